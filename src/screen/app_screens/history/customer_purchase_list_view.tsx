// The PURCHASE tab: one card per purchase; every one not reverted links its receipt.
import { memo, type ReactNode } from 'react';
import type { PurchaseListDTO } from '../../../model/purchase_list_dto';
import { CustomerPurchaseListPresenter } from '../../../services/customer_services/customer_history/customer_purchase_list_presenter';
import {
  purchaseHasReceipt,
  purchaseReceiptLink,
  purchaseReceiptName,
} from '../../../services/customer_services/customer_history/receipt_link';
import { log } from '../../../util/log';
import { convertGetDate } from '../../../util/public_methods_date';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { usePageData } from '../../custom_widgets/use_page_data';
import { keepShown, type HistoryListProps } from './customer_payment_list_view';
import { ReceiptIcon, useReceiptDownloads } from './receipt_download_view';

export function CustomerPurchaseList(_props: HistoryListProps): ReactNode {
  const page = usePageData<readonly PurchaseListDTO[]>((answers) => new CustomerPurchaseListPresenter(answers).loadPurchaseData(), {
    accept: keepShown,
  });
  // A tap outside the purchase dialog closes it.
  const receipts = useReceiptDownloads(true);
  if (receipts.isLoading) return <ProgressView />;
  const download = (purchase: PurchaseListDTO) => {
    const address = purchaseReceiptLink(purchase);
    log(address);
    receipts.generateLink(address, purchaseReceiptName(purchase));
  };
  return (
    <PageDataView state={page.state}>
      {(purchases) => (
        <ul className="history-list" aria-label="Purchases">
          {purchases.map((purchase, i) => (
            <PurchaseCard key={i} purchase={purchase} onReceipt={download} />
          ))}
        </ul>
      )}
    </PageDataView>
  );
}

const orNA = (text: string) => (text === '' ? 'N/A' : text);

const PurchaseCard = memo(function PurchaseCard({
  purchase,
  onReceipt,
}: {
  purchase: PurchaseListDTO;
  onReceipt: (p: PurchaseListDTO) => void;
}): ReactNode {
  return (
    <li className="history-card" data-voucher={purchase.voucherSrNo}>
      <div className="history-line history-title">
        <span className="history-left">{purchase.plan}</span>
      </div>
      <div className="history-line history-theme">
        <span className="history-left">{orNA(purchase.mode)}</span>
        <span className="history-right">{purchase.amount}</span>
      </div>
      <div className="history-line">
        <span className="history-left">{purchase.status}</span>
        <span className="history-right">{convertGetDate(purchase.purchaseDate)}</span>
      </div>
      {purchaseHasReceipt(purchase) && (
        <button type="button" className="history-line history-receipt-link" onClick={() => onReceipt(purchase)}>
          <span className="history-left">{orNA(purchase.renewalType)}</span>
          <span className="history-receipt">
            <ReceiptIcon />
            <span className="history-hidden">{` Download receipt ${purchase.voucherSrNo}`}</span>
          </span>
        </button>
      )}
    </li>
  );
});
