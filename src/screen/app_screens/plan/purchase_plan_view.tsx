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
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { IonSelect, IonSelectOption } from '../../ionic';
import { openPage } from '../../pages';
// The header is the plan pages' own.
import { PlanHeader } from './plan_cards';
import './plan.css';
import './purchase_plan_view.css';

export const PURCHASE_TITLE = 'Make Payment';
export const SELECT_GATEWAY_MESSAGE = 'Select Paymnet Via';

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

function PlanPurchaseScreen({ plan }: PurchasePlanViewProps): ReactNode {
  useDesignSize();
  const snackBars = useSnackBar();
  const [renewalMode, setRenewalMode] = useState<RenewalMode>('Future');
  const [gateways, setGateways] = useState<readonly PaymentGatewayTypeListDTO[]>([]);
  const [selected, setSelected] = useState<number>(-1);
  const [payableAmount, setPayableAmount] = useState('0.0');
  const [discount, setDiscount] = useState('0.0');
  const [isLoading, setLoading] = useState(true);

  // Answers that arrive once the page has gone change nothing.
  const live = useRef(false);
  const snackRef = useRef(snackBars);
  snackRef.current = snackBars;

  const [presenters] = useState(() => {
    const whileLive =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (live.current) f(...args);
      };
    const showMessage = whileLive((message: string, tag?: string) => {
      if (tag === ONLINE_PAYMENT_VERIFICATION) showToast(messageText(message));
      else snackRef.current.showSnackBar(messageText(message));
      setLoading(false);
    });
    const verify = new QRCodeverificationPresenter({
      showList: () => undefined,
      showMessage,
      verifydata: whileLive((status: string) => showToast(status)),
    });
    return {
      gateway: new PaymentGatewayPresenter({
        showList: whileLive((list: PaymentGatewayTypeListDTO[]) => {
          if (list.length > 0) {
            setGateways(list);
            setSelected(0);
          }
          setLoading(false);
        }),
        showMessage,
      }),
      price: new CustomerPlanListPresenter({
        showData: whileLive((quote: PlanDTO) => {
          setPayableAmount(quote.newPayableAmount);
          setDiscount(quote.discount);
          setLoading(false);
        }),
        showMessage,
      }),
      init: new RechargeInitPresenter({
        showMessage,
        showSuccessRechargeInit: whileLive((redirectUrl: string) => {
          // Only an address the gateway page may open is handed to it.
          if (gatewayAddressToOpen(redirectUrl) === null) {
            log('gateway address refused');
            showMessage(show_message.defaultErroMessaage);
            return;
          }
          openPage('paymentWebView', { redirectUrl })
            .then((opened) => opened?.closed)
            // Back on this page (or the gateway page never opened): it shows itself again.
            .finally(() => {
              if (live.current) setLoading(false);
            });
        }),
      }),
      qr: new PaytmQRCodePresenter({
        showList: () => undefined,
        showMessage,
        senddata: whileLive((qrCode: string, orderId: string) => {
          setLoading(false);
          if (qrCode === '') return;
          const opened = showQrPaymentDialog(qrCode, orderId, {
            dismissible: true,
            onComplete: (id) => void verify.QRcodeverify(id),
          });
          if (!opened) showMessage(show_message.defaultErroMessaage);
        }),
      }),
    };
  });

  useEffect(() => {
    live.current = true;
    // The gateway list goes out first, then the price quote.
    void presenters.gateway.getGateway();
    void presenters.price.loadCustomerPlanData(plan.name, plan.type);
    return () => {
      live.current = false;
    };
  }, [presenters, plan]);

  const payNow = (): void => {
    const gateway = gateways[selected];
    if (gateway === undefined) {
      snackBars.showSnackBar(SELECT_GATEWAY_MESSAGE);
      return;
    }
    const advanceRenewal = renewalMode === 'Future';
    setLoading(true);
    if (gateway.payUsing === QR_CODE_GATEWAY) {
      // The plan's price as the back office listed it, as the QR request has always sent it.
      void presenters.qr.paytmqrcode(plan.mrp);
    } else {
      void presenters.init.loadRechargeInit(gateway.payUsing, advanceRenewal, plan.id);
    }
  };

  if (isLoading) {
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
