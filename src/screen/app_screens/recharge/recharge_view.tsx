// The Payment tab: the account summary (plan, price, outstanding and wallet
// balances), the outstanding balance proposed as the amount, the gateways,
// and Pay Now through the gateway page or, for "PaytmQRCode", the QR dialog.
// A payment needs an e-mail address on the account: without one the
// "Email Update" dialog leads to the profile editor, and the summary loads
// again when the editor closes. No payment starts before a summary has
// arrived (the e-mail check needs it): the page says so and asks again.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { QuickPaymentDTO } from '../../../model/recharge/quick_payment_dto';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { gatewayAddressToOpen } from '../../../services/payment/gateway_address';
import { QR_CODE_GATEWAY } from '../../../services/plan/payment_gateway';
import { PaytmQRCodePresenter } from '../../../services/plan/paytmqrcode_presenter';
import { ONLINE_PAYMENT_VERIFICATION, QRCodeverificationPresenter } from '../../../services/plan/qrcodeverification_presenter';
import { OnlinePaymentInitPresenter } from '../../../services/recharge/online_payment_init_presenter';
import { PaymentGatewayListPresenter } from '../../../services/recharge/payment_gateway_list_presenter';
import { QuickPaymentPresenter } from '../../../services/recharge/quick_payment_presenter';
import { isPayableAmount, proposedAmount } from '../../../services/recharge/recharge_amount';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { show_message } from '../../../util/show_message';
import { PictureHeader } from '../../custom_widgets/picture_header';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast, useSnackBar } from '../../custom_widgets/messages';
import { NoInternetView } from '../../custom_widgets/no_internet_view';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { showQrPaymentDialog } from '../../custom_widgets/qr_payment_dialog';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { AlertFrame } from '../../custom_widgets/show_alert';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useSessionValues } from '../../custom_widgets/use_session_values';
import { useTranslations } from '../../custom_widgets/use_translations';
import { IonSelect, IonSelectOption } from '../../ionic';
import { openPage } from '../../pages';
import type { RefreshDataListner } from '../profile/refresh_data_listner';
import './recharge.css';

/**
 * These texts are the answers of payNow's checks. ENTER_AMOUNT is for a blank field,
 * ENTER_VALID_AMOUNT for a filled one that isPayableAmount turns down.
 */
export const ENTER_AMOUNT = 'Enter Amount';
export const SELECT_GATEWAY = 'Select Paymnet Via';
export const ENTER_VALID_AMOUNT = 'Enter Valid Amount';
export const SUMMARY_MISSING = 'Your account details have not loaded yet. Please try again.';
export const EMAIL_UPDATE_TITLE = 'Email Update';
export const EMAIL_UPDATE_MESSAGE = 'Please Update Your Email-ID For Payment..';

export function Recharge(): ReactNode {
  return <Rechargescreen />;
}

/** The gateway names without repeats, the first of each kept, in order. */
export function distinctNames(names: readonly string[]): string[] {
  // A Set keeps the order of first insertion: ["A", "B", "A"] becomes ["A", "B"]. The names serve
  // as both key and value of the select's options, so a repeat would give two options the same
  // key.
  return [...new Set(names)];
}

/**
 * The texts on the cards, with defaults already filled in. They are kept apart from the summary
 * record, which payNow needs for the real e-mail value. A field is undefined until a summary sets
 * it, and the render then falls back to "N/A" or "0.0".
 */
interface Shown {
  planName: string | undefined;
  mrp: string | undefined;
  outstanding: string | undefined;
  wallet: string | undefined;
}

/**
 * The dialog is a page of its own on the stack, and its id is known only inside it. It reports
 * that id through idRef so that the Recharge page can remove it later; tapping Update opens the
 * editor above it and does not close it.
 */
function EmailUpdateDialog({ onUpdate, idRef }: { onUpdate: () => void; idRef: { current: number | undefined } }): ReactNode {
  const id = usePageId();
  useEffect(() => {
    idRef.current = id;
    return () => {
      // Clears the ref only while it still holds this dialog's id. If dialog 8 has registered
      // before dialog 7 cleans up, the 8 must stay, or refreshData could no longer close that
      // dialog.
      if (idRef.current === id) idRef.current = undefined;
    };
  }, [id, idRef]);
  return (
    <AlertFrame title={EMAIL_UPDATE_TITLE} message={EMAIL_UPDATE_MESSAGE} className="recharge-email-dialog">
      <div className="recharge-dialog-actions">
        <button type="button" className="recharge-dialog-update" onClick={onUpdate}>
          Update
        </button>
      </div>
    </AlertFrame>
  );
}

/**
 * Draws one of three screens: progress, offline or the form. The state lives here and not in the
 * form's elements, so the typed amount and the chosen gateway survive while the progress view
 * replaces the form.
 */
function Rechargescreen(): ReactNode {
  useDesignSize();
  useSessionValues();
  const showtext = useTranslations();
  const snackBars = useSnackBar();
  // Starts true because the first effect loads at once. The summary and the gateway list share
  // this one flag, and whichever answers first clears it, so the cards can show their fallback
  // values for a while.
  const [isLoading, setLoading] = useState(true);
  const [isOffline, setOffline] = useState(false);
  const [amount, setAmount] = useState('');
  const [summary, setSummary] = useState<QuickPaymentDTO | undefined>(undefined);
  const [gatewayNames, setGatewayNames] = useState<string[]>([]);
  const [selectedGateway, setSelectedGateway] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<Shown>({ planName: undefined, mrp: undefined, outstanding: undefined, wallet: undefined });
  const dialogId = useRef<number | undefined>(undefined);
  const answers = usePageAnswers();
  // The payment start: one at a time, busy until the gateway page is on the stack.
  const payment = usePageRequest({ show: (text) => showToast(text) });

  // The state initialiser builds the presenters once, and the callbacks inside keep the values of
  // the first render. They must not read state such as amount or shown directly, since they would
  // see the old value; that is why setShown below takes a function.
  const [presenters] = useState(() => {
    // Shared by the summary, the gateway list, the QR code and the verification. The tag is tested
    // first, so a verification that fails for lack of a connection gives a toast and does not
    // replace the form with the offline page. Other untagged failures only end the loading.
    const showMessage = (message: string, tag?: string): void => {
      setLoading(false);
      if (tag === ONLINE_PAYMENT_VERIFICATION) showToast(messageText(message));
      else if (message === show_message.internetErroMessaage) setOffline(true);
    };
    // Not returned with the other presenters, because its one caller is the QR dialog's onComplete
    // below.
    const verify = new QRCodeverificationPresenter(
      answers.live({
        showList: () => undefined,
        showMessage,
        verifydata: (status: string) => showToast(status),
      }),
    );
    const summaryListener = {
      showData: (record: QuickPaymentDTO) => {
        setLoading(false);
        setSummary(record);
        // The default is filled in before the amount is derived, so an empty balance goes to
        // proposedAmount as "0.0" and the card shows the same text.
        const outstanding = record.outStandingBalance === '' ? '0.0' : record.outStandingBalance;
        const proposed = proposedAmount(outstanding);
        setShown((s) => ({
          ...s,
          planName: record.planName === '' ? 'N/A' : record.planName,
          mrp: record.priceBookPlanMRP === '' ? '0.0' : record.priceBookPlanMRP,
          outstanding,
          // A balance that is no number leaves the amount and the wallet as they were.
          wallet: proposed === undefined ? s.wallet : record.walletBalance === '' ? '0.0' : record.walletBalance,
        }));
        // Each summary with a numeric balance overwrites the amount field, including what the
        // subscriber typed. That also happens on the reloads after the editor or a QR payment.
        if (proposed !== undefined) setAmount(proposed);
      },
      showMessage,
    };
    /** Loads the summary; only the answer of the latest load counts. */
    const loadSummary = (): void => void new QuickPaymentPresenter(answers.latest('summary', summaryListener)).loadQuickPayment();
    // loadSummary does not set the loading flag; callers that want the progress view set it first.
    // payNow leaves it alone, so the form and its snack bar stay visible while the summary is
    // fetched.
    return {
      loadSummary,
      gateways: new PaymentGatewayListPresenter(
        answers.live({
          showList: (names: string[]) => {
            setLoading(false);
            // An empty list leaves the earlier names and choice in place. If there were none,
            // selectedGateway stays undefined and payNow answers with SELECT_GATEWAY.
            if (names.length === 0) return;
            const distinct = distinctNames(names);
            setGatewayNames(distinct);
            // Every list that arrives resets the choice to its first name, so a retry drops a
            // gateway picked before.
            setSelectedGateway(distinct[0]);
          },
          showMessage,
        }),
      ),
      init: new OnlinePaymentInitPresenter(
        answers.live({
          // Every message of this presenter is the payment start's refusal: a toast.
          showMessage: (message: string) => payment.refused(message),
          // Receives the address to open, not a message. Both outcomes must reach payment, by
          // refused or by opening, because payNow has already begun the request and the page shows
          // progress while it is loading.
          showMessageSusscess: (redirectUrl: string) => {
            // Only an address the gateway page may open is handed to it.
            if (gatewayAddressToOpen(redirectUrl) === null) {
              // The log line leaves the address itself out.
              log('gateway address refused');
              payment.refused(show_message.defaultErroMessaage);
              return;
            }
            void payment.opening(openPage('paymentWebView', { redirectUrl }));
          },
        }),
      ),
      qr: new PaytmQRCodePresenter(
        answers.live({
          showList: () => undefined,
          showMessage,
          senddata: (qrCode: string, orderId: string) => {
            if (qrCode === '') return;
            // The dialog yields null when the code cannot be drawn, otherwise a promise that
            // settles on closing. The null test therefore has to come before the then below.
            const closed = showQrPaymentDialog(qrCode, orderId, {
              dismissible: false,
              onComplete: (id) => void verify.QRcodeverify(id),
            });
            if (closed === null) {
              log('QR picture unreadable');
              return;
            }
            // After a QR payment the balances have changed: the summary loads again.
            void closed.then(() => {
              // The dialog may close after this page has gone; then there is nothing left to
              // update. Otherwise the reload runs however the dialog was closed, since no result
              // is looked at.
              if (!answers.here()) return;
              setLoading(true);
              loadSummary();
            });
          },
        }),
      ),
    };
  });

  // Handed to the editor as its listener. The editor calls refreshData before it removes itself,
  // and stays open if the call throws.
  const refresh = useMemo<RefreshDataListner>(
    () => ({
      refreshData: () => {
        // Back from the editor: the dialog that led there closes, and the summary loads again.
        if (dialogId.current !== undefined) pageStack.remove(dialogId.current);
        if (!answers.here()) return;
        setLoading(true);
        presenters.loadSummary();
      },
    }),
    [presenters, answers],
  );

  // presenters keeps its identity for the life of the component, so a re-render does not repeat
  // these loads. The two run side by side, and neither waits for the other.
  useEffect(() => {
    presenters.loadSummary();
    void presenters.gateways.loadPaymentGatewayList();
  }, [presenters]);

  // The only place that clears the offline flag: a successful answer alone does not. Both loads
  // are repeated because the flag does not tell which of them failed.
  const retry = (): void => {
    setOffline(false);
    setLoading(true);
    presenters.loadSummary();
    void presenters.gateways.loadPaymentGatewayList();
  };

  const openEmailUpdate = (): void => {
    const update = (): void => {
      void openPage('editProfile', { listener: refresh });
    };
    void pageStack.push(<EmailUpdateDialog onUpdate={update} idRef={dialogId} />, { dialog: true });
  };

  // The checks run in a fixed order and the first that fails gives the answer. The e-mail is
  // tested before the amount's validity, so an account without an address gets the dialog even
  // when the amount would be turned down. The summary must be tested before its email is read.
  const payNow = (): void => {
    if (payment.isBusy()) return;
    // trim serves this test only: "  " counts as empty, but an amount that passes is sent on
    // exactly as typed.
    if (amount.trim() === '') return snackBars.showSnackBarTab(ENTER_AMOUNT);
    if (selectedGateway === undefined) return snackBars.showSnackBarTab(SELECT_GATEWAY);
    if (summary === undefined) {
      snackBars.showSnackBarTab(SUMMARY_MISSING);
      presenters.loadSummary();
      return;
    }
    if (summary.email === '') return openEmailUpdate();
    if (!isPayableAmount(amount)) return snackBars.showSnackBarTab(ENTER_VALID_AMOUNT);
    // The QR way does not begin a payment request: it opens no gateway page, and its failures go
    // to the shared showMessage instead of payment.refused.
    if (selectedGateway === QR_CODE_GATEWAY) {
      void presenters.qr.paytmqrcode(amount);
      return;
    }
    // isBusy above only looks; begin claims the request, and a false means another one holds it.
    // It has to come before the load, whose answers act on that claim.
    if (!payment.begin()) return;
    void presenters.init.loadOnlinePaymentInit(amount, selectedGateway);
  };

  // Tested before offline, so a retry or a reload shows progress. The second condition covers the
  // payment start, which leaves isLoading untouched.
  if (isLoading || payment.loading) {
    return (
      <div className="recharge-page is-loading" data-page-name="Recharge" data-loading="true">
        <ProgressView />
      </div>
    );
  }
  if (isOffline) {
    return (
      <div className="recharge-page is-loading" data-page-name="Recharge" data-offline="true">
        <NoInternetView listener={{ retryCallback: retry }} />
      </div>
    );
  }
  // When set, the outstanding card and the wallet row are hidden, yet the amount is still proposed
  // from the outstanding balance.
  const hideWallet = app_session_key.respWallet;
  // undefined gives "₹ 0.0" and "250.00" gives "₹ 250.00". Only a missing value gets the default
  // here; empty strings were already replaced when the summary arrived.
  const rupees = (value: string | undefined) => '₹ ' + (value ?? '0.0');
  return (
    <div className="recharge-page" data-page-name="Recharge" data-loading="false">
      <div className="recharge-line" />
      <PictureHeader
        picture={
          <svg className="picture-header-picture recharge-header-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"
            />
          </svg>
        }
      />
      <div className="recharge-scroll">
        <div className="recharge-cards" data-row="summary">
          <SummaryCard label={showtext('Plan')} value={shown.planName ?? 'N/A'} />
          <SummaryCard label={showtext('MRP')} value={rupees(shown.mrp)} />
          {!hideWallet && <SummaryCard label={showtext('Outstanding Balance')} value={rupees(shown.outstanding)} />}
        </div>
        <div className="recharge-card">
          {hideWallet ? (
            <div className="recharge-wallet-space" />
          ) : (
            <div className="recharge-wallet" data-row="wallet">
              <svg className="recharge-wallet-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path
                  fill="currentColor"
                  d="M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"
                />
              </svg>
              <span className="recharge-wallet-label">{showtext('CURRENTWALLETBALANCE')}</span>
              <span className="recharge-wallet-value">{rupees(shown.wallet)}</span>
            </div>
          )}
          <label className="recharge-amount">
            <span className="recharge-amount-label">{showtext('Recharge Amount')}</span>
            <span className="recharge-amount-row">
              <span className="recharge-rupee" aria-hidden="true">
                ₹
              </span>
              <input
                className="recharge-amount-field"
                type="text"
                inputMode="decimal"
                value={amount}
                onChange={(e) => setAmount(e.target.value)}
              />
            </span>
          </label>
          <div className="recharge-gateway">
            <span className="recharge-gateway-label">{showtext('PAYMENTBY')}</span>
            <span aria-hidden="true">:</span>
            <IonSelect
              className="recharge-gateway-select"
              aria-label={showtext('PAYMENTBY')}
              interface="popover"
              placeholder={showtext('Paymentgateway')}
              value={selectedGateway}
              onIonChange={(e) => setSelectedGateway(String(e.detail.value))}
            >
              {gatewayNames.map((name) => (
                <IonSelectOption key={name} value={name}>
                  {name}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
        </div>
        <div className="recharge-action">
          <ButtonGradient
            width={150}
            height={60}
            onTap={payNow}
            child={<span className="recharge-button-text">{showtext('Pay Now')}</span>}
          />
        </div>
        <div className="recharge-gap" />
      </div>
    </div>
  );
}

/**
 * The label comes in already translated, so data-card changes with the language and is no fixed
 * name to look a card up by.
 */
function SummaryCard({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="recharge-summary-card" data-card={label}>
      <span className="recharge-summary-label">{label}</span>
      <span className="recharge-summary-value">{value}</span>
    </div>
  );
}
