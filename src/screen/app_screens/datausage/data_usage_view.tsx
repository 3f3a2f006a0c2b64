// The data-usage details of the current plan, pushed as a page of its own by
// the dashboard's plan card. Nothing to show yet.
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { BlankPage } from '../../custom_widgets/blank_page';

export interface DataUsageMainProps {
  /** The plan's remaining data, already formatted ("Unlimited" or an amount). */
  remainingText: string;
  /** The plan's data quota, already formatted. */
  planQuotaText: string;
}

export function DataUsageMain(_props: DataUsageMainProps): ReactNode {
  const pageId = usePageId();
  return <BlankPage name="DataUsageMain" title="DATA USAGE DETAILS" onBack={() => pageStack.remove(pageId)} />;
}
