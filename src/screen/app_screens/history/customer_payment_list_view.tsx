// The PAYMENT tab: one card per payment, with the receipt of a completed one.
import { memo, type ReactNode } from 'react';
import { textForm, type PaymentListDTO } from '../../../model/customer_payment_list_dto';
import { CustomerPaymentListPresenter } from '../../../services/customer_services/customer_history/customer_payment_list_presenter';
import {
  paymentHasReceipt,
  paymentReceiptLink,
  paymentReceiptName,
} from '../../../services/customer_services/customer_history/receipt_link';
import { convertGetDate } from '../../../util/public_methods_date';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { usePageData, type PageState } from '../../custom_widgets/use_page_data';
import { ReceiptIcon, useReceiptDownloads } from './receipt_download_view';

export interface HistoryListProps {
  /** Kept as the page hands them on; the list's request names the account by the credential block. */
  index: number;
  userName: string;
}

/** Keeps the cards shown through an empty answer. */
export function keepShown<T>(shown: PageState<readonly T[]>, answer: PageState<readonly T[]>): PageState<readonly T[]> {
  return shown.kind === 'ready' && answer.kind === 'ready' && answer.data.length === 0 ? shown : answer;
}

export function CustomerPaymentList(_props: HistoryListProps): ReactNode {
  const page = usePageData<readonly PaymentListDTO[]>((answers) => new CustomerPaymentListPresenter(answers).loadPaymentData(), {
    accept: keepShown,
  });
  // The payment dialog leaves only through its buttons.
  const receipts = useReceiptDownloads(false);
  if (receipts.isLoading) return <ProgressView />;
  return (
    <PageDataView state={page.state}>
      {(payments) => (
        <ul className="history-list" aria-label="Payments">
          {payments.map((payment, i) => (
            <PaymentCard key={i} payment={payment} onReceipt={receipts.generateLink} />
          ))}
        </ul>
      )}
    </PageDataView>
  );
}

function Line({ left, right, className }: { left: ReactNode; right?: ReactNode; className?: string }): ReactNode {
  return (
    <div className={className ? `history-line ${className}` : 'history-line'}>
      <span className="history-left">{left}</span>
      {right !== undefined && <span className="history-right">{right}</span>}
    </div>
  );
}

const PaymentCard = memo(function PaymentCard({
  payment,
  onReceipt,
}: {
  payment: PaymentListDTO;
  onReceipt: (address: string, fileName: string | undefined) => void;
}): ReactNode {
  const type = textForm(payment.type);
  const cheque = type === 'Cheque';
  return (
    <li className="history-card" data-receipt={textForm(payment.receiptNo)}>
      <Line className="history-title" left={textForm(payment.receiptNo)} />
      <Line className="history-accent" left={type} right={textForm(payment.amount)} />
      {cheque && <Line className="history-accent" left="Bank" right={textForm(payment.bank)} />}
      {cheque && <Line className="history-accent" left="Branch Name" right={textForm(payment.branch)} />}
      {cheque && <Line className="history-accent" left="Transaction no" right={textForm(payment.chequeOnlineBankTranNo)} />}
      <Line left={textForm(payment.status)} right={convertGetDate(textForm(payment.createdDate))} />
      {paymentHasReceipt(payment) && (
        <div className="history-line history-receipt-row">
          <button
            type="button"
            className="history-receipt"
            aria-label={`Download receipt ${textForm(payment.receiptNo)}`}
            onClick={() => onReceipt(paymentReceiptLink(payment), paymentReceiptName(payment))}
          >
            <ReceiptIcon />
          </button>
        </div>
      )}
    </li>
  );
});
