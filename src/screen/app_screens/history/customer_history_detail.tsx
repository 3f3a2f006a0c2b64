// The payment and purchase history, pushed as a page of its own: one tab per
// invoice right (PAYMENT first), each a list of cards. Only the tab in view
// holds its list; leaving a tab discards it and coming back loads it again.
import { useState, type ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { app_session_key } from '../../../util/app_session_key';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useSessionValues } from '../../custom_widgets/use_session_values';
import { useTranslations } from '../../custom_widgets/use_translations';
import { CustomerPaymentList } from './customer_payment_list_view';
import { CustomerPurchaseList } from './customer_purchase_list_view';
import './history.css';

export interface CustomerHistoryDetailProps {
  userName: string;
  /** Not passed on: the history always opens on its first tab. */
  index: number;
}

type HistoryTab = 'PAYMENT' | 'PURCHASE';

/** The tabs the invoice rights allow, in their order. */
export function historyTabs(payment: boolean, purchase: boolean): HistoryTab[] {
  return [...(payment ? (['PAYMENT'] as const) : []), ...(purchase ? (['PURCHASE'] as const) : [])];
}

export function CustomerHistoryDetail({ userName }: CustomerHistoryDetailProps): ReactNode {
  const pageId = usePageId();
  const showtext = useTranslations();
  return (
    <PushedPage
      className="history-page"
      title={showtext('PAYMENTDETAIL')}
      onBack={() => pageStack.remove(pageId)}
      data={{ 'data-page-name': 'CustomerHistoryDetail' }}
    >
      <CustomerHistoryScreen userName={userName} />
    </PushedPage>
  );
}

function CustomerHistoryScreen({ userName }: { userName: string }): ReactNode {
  const showtext = useTranslations();
  // The rights as they stand at every drawing.
  useSessionValues();
  const tabs = historyTabs(app_session_key.resppaymentinvoicerights, app_session_key.resppurchaseinvoicerights);
  const [chosen, setChosen] = useState(0);
  const index = Math.min(chosen, Math.max(tabs.length - 1, 0));
  const tab = tabs[index];
  return (
    <>
      {tabs.length > 0 && (
        <div className="history-tabs" role="tablist" aria-label={showtext('PAYMENTDETAIL')}>
          {tabs.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              id={`history-tab-${t}`}
              aria-selected={i === index}
              aria-controls="history-tab-view"
              className={i === index ? 'history-tab history-tab-selected' : 'history-tab'}
              onClick={() => setChosen(i)}
            >
              {showtext(t)}
            </button>
          ))}
        </div>
      )}
      {appmain_view.getbodyView(
        <div className="history-body">
          {tab && (
            <div className="history-tab-view" id="history-tab-view" role="tabpanel" aria-labelledby={`history-tab-${tab}`}>
              {tab === 'PAYMENT' ? (
                <CustomerPaymentList key="PAYMENT" index={0} userName={userName} />
              ) : (
                <CustomerPurchaseList key="PURCHASE" index={0} userName={userName} />
              )}
            </div>
          )}
        </div>,
      )}
    </>
  );
}
