// "Make Payment": the subscriber buys one plan, for later or at once, at a
// payment gateway or with a QR code. The back office quotes the discount and
// the payable amount and prices the payment itself from the plan's id; the
// gateway page or the QR dialog takes it from there.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PlanDTO, UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { gatewayAddressToOpen } from '../../../services/payment/gateway_address';
import { CustomerPlanListPresenter } from '../../../services/plan/customer_plan_list_presenter';
import { PaymentGatewayPresenter, PaymentGatewayTypeListDTO, QR_CODE_GATEWAY } from '../../../services/plan/payment_gateway';
import { PaytmQRCodePresenter } from '../../../services/plan/paytmqrcode_presenter';
import { ONLINE_PAYMENT_VERIFICATION, QRCodeverificationPresenter } from '../../../services/plan/qrcodeverification_presenter';
import { RechargeInitPresenter } from '../../../services/plan/recharge_init_presenter';
import { log } from '../../../util/log';
import { show_message } from '../../../util/show_message';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast, useSnackBar } from '../../custom_widgets/messages';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { showQrPaymentDialog } from '../../custom_widgets/qr_payment_dialog';
import { AlertFrame } from '../../custom_widgets/show_alert';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { IonSelect, IonSelectOption } from '../../ionic';
import { openPage } from '../../pages';
// The header is the plan pages' own.
import { PlanHeader } from './plan_cards';
import './plan.css';
import './purchase_plan_view.css';

export const PURCHASE_TITLE = 'Make Payment';
export const SELECT_GATEWAY_MESSAGE = 'Select Paymnet Via';
export const PRICE_MISSING_TITLE = 'Payable Amount';
export const PRICE_MISSING_MESSAGE = 'The payable amount could not be loaded. Load it again?';

export type RenewalMode = 'Future' | 'Active';

export interface PurchasePlanViewProps {
  plan: UserPlanListDTO;
}

export function PurchasePlanView({ plan }: PurchasePlanViewProps): ReactNode {
  const pageId = usePageId();
  return (
    <PushedPage
      title={PURCHASE_TITLE}
      onBack={() => pageStack.remove(pageId)}
      className="purchase-pushed"
      data={{ 'data-page-name': 'PurchasePlanView' }}
    >
      {appmain_view.getbodyView(<PlanPurchaseScreen plan={plan} />)}
    </PushedPage>
  );
}

function Row({ label, value, rule }: { label: string; value: string; rule?: boolean }): ReactNode {
  return (
    <div className={rule ? 'purchase-row has-rule' : 'purchase-row'} data-row={label}>
      <span className="purchase-row-label">{label}</span>
      <span className="purchase-row-value">{value}</span>
    </div>
  );
}

/** Pay Now before a price quote: the page offers to ask for it again. */
function PriceMissingDialog({ onRetry }: { onRetry: () => void }): ReactNode {
  const id = usePageId();
  return (
    <AlertFrame title={PRICE_MISSING_TITLE} message={PRICE_MISSING_MESSAGE} className="purchase-price-dialog">
      <div className="velmo-alert-actions">
        <button type="button" className="velmo-alert-ok body2" onClick={() => pageStack.remove(id)}>
          Cancel
        </button>
        <button
          type="button"
          className="velmo-alert-ok body2"
          onClick={() => {
            pageStack.remove(id);
            onRetry();
          }}
        >
          Retry
        </button>
      </div>
    </AlertFrame>
  );
}

function PlanPurchaseScreen({ plan }: PurchasePlanViewProps): ReactNode {
  useDesignSize();
  const snackBars = useSnackBar();
  const [renewalMode, setRenewalMode] = useState<RenewalMode>('Future');
  const [gateways, setGateways] = useState<readonly PaymentGatewayTypeListDTO[]>([]);
  const [selected, setSelected] = useState<number>(-1);
  const [payableAmount, setPayableAmount] = useState('0.0');
  const [discount, setDiscount] = useState('0.0');
  const [isLoading, setLoading] = useState(true);
  // The price answer's payable amount; none until a quote has come.
  const [quoted, setQuoted] = useState(false);
  const answers = usePageAnswers();
  const snackRef = useRef(snackBars);
  snackRef.current = snackBars;
  // Pay Now: one payment at a time, busy until the gateway page has closed again.
  const payment = usePageRequest();

  const [presenters] = useState(() => {
    const showMessage = (message: string, tag?: string): void => {
      if (tag === ONLINE_PAYMENT_VERIFICATION) showToast(messageText(message));
      else snackRef.current.showSnackBar(messageText(message));
      setLoading(false);
    };
    const verify = new QRCodeverificationPresenter(
      answers.live({
        showList: () => undefined,
        showMessage,
        verifydata: (status: string) => showToast(status),
      }),
    );
    const priceListener = {
      showData: (quote: PlanDTO) => {
        setPayableAmount(quote.newPayableAmount);
        setDiscount(quote.discount);
        setQuoted(true);
        setLoading(false);
      },
      showMessage,
    };
    return {
      gateway: new PaymentGatewayPresenter(
        answers.live({
          showList: (list: PaymentGatewayTypeListDTO[]) => {
            if (list.length > 0) {
              setGateways(list);
              setSelected(0);
            }
            setLoading(false);
          },
          showMessage,
        }),
      ),
      /** Asks for the price quote; only the latest one counts. */
      loadPrice: (): void =>
        void new CustomerPlanListPresenter(answers.latest('price', priceListener)).loadCustomerPlanData(plan.name, plan.type),
      init: new RechargeInitPresenter(
        answers.live({
          showMessage: (message: string, tag?: string) => {
            payment.done();
            showMessage(message, tag);
          },
          showSuccessRechargeInit: (redirectUrl: string) => {
            // Only an address the gateway page may open is handed to it.
            if (gatewayAddressToOpen(redirectUrl) === null) {
              log('gateway address refused');
              payment.done();
              showMessage(show_message.defaultErroMessaage);
              return;
            }
            // Back on this page: it shows itself again.
            void payment.opening(openPage('paymentWebView', { redirectUrl }).then(({ closed }) => closed));
          },
        }),
      ),
      qr: new PaytmQRCodePresenter(
        answers.live({
          showList: () => undefined,
          showMessage: (message: string, tag?: string) => {
            payment.done();
            showMessage(message, tag);
          },
          senddata: (qrCode: string, orderId: string) => {
            payment.done();
            if (qrCode === '') return;
            const opened = showQrPaymentDialog(qrCode, orderId, {
              dismissible: true,
              onComplete: (id) => void verify.QRcodeverify(id),
            });
            if (opened === null) showMessage(show_message.defaultErroMessaage);
          },
        }),
      ),
    };
  });

  useEffect(() => {
    // The gateway list goes out first, then the price quote.
    void presenters.gateway.getGateway();
    presenters.loadPrice();
  }, [presenters]);

  const reloadPrice = (): void => {
    setLoading(true);
    presenters.loadPrice();
  };

  const payNow = (): void => {
    if (payment.isBusy()) return;
    const gateway = gateways[selected];
    if (gateway === undefined) {
      snackBars.showSnackBar(SELECT_GATEWAY_MESSAGE);
      return;
    }
    // Without a quote the page shows no amount to approve: it offers to load the quote again.
    if (!quoted) {
      void pageStack.push(<PriceMissingDialog onRetry={reloadPrice} />, { dialog: true });
      return;
    }
    const advanceRenewal = renewalMode === 'Future';
    if (!payment.begin()) return;
    if (gateway.payUsing === QR_CODE_GATEWAY) {
      // The amount the page shows as payable, after the discount.
      void presenters.qr.paytmqrcode(payableAmount);
    } else {
      void presenters.init.loadRechargeInit(gateway.payUsing, advanceRenewal, plan.id);
    }
  };

  if (isLoading || payment.loading) {
    return (
      <div className="purchase-page is-loading" data-loading="true">
        <ProgressView />
      </div>
    );
  }

  return (
    <div className="purchase-page" data-loading="false">
      <div className="purchase-line" />
      <PlanHeader picture="/assets/Plan_1.png" alt="" />
      <div className="purchase-scroll">
        <div className="purchase-card">
          <div className="purchase-renewal" role="radiogroup" aria-label="Renewal">
            {(
              [
                ['Future', 'Renew For Future'],
                ['Active', 'Active Now'],
              ] as const
            ).map(([value, label]) => (
              <label key={value} className="purchase-radio">
                <input
                  type="radio"
                  name="renewalMode"
                  value={value}
                  checked={renewalMode === value}
                  onChange={() => setRenewalMode(value)}
                />
                <span>{label}</span>
              </label>
            ))}
          </div>
          <Row label="Plan Name" value={plan.name} rule />
          <Row label="Plan Amount" value={plan.mrp} rule />
          <Row label="Discount" value={discount} rule />
          <Row label="Payable Amount" value={payableAmount} />
          <div className="purchase-row purchase-gateway" data-row="Payment Via">
            <span className="purchase-row-label">Payment Via</span>
            <IonSelect
              className="purchase-gateway-select"
              aria-label="Payment Via"
              interface="popover"
              placeholder="Select Payment"
              value={selected >= 0 ? selected : undefined}
              onIonChange={(e) => setSelected(Number(e.detail.value))}
            >
              {gateways.map((g, i) => (
                <IonSelectOption key={i} value={i}>
                  {g.payUsing}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
        </div>
        <div className="purchase-action">
          <ButtonGradient width={120} height={40} onTap={payNow} child={<span className="purchase-button-text">Pay Now</span>} />
        </div>
        <div className="purchase-gap" />
      </div>
    </div>
  );
}
