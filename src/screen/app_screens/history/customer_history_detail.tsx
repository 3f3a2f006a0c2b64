// The payment and purchase history of a subscriber, pushed as a page of its
// own. Nothing to show yet.
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { BlankPage } from '../../custom_widgets/blank_page';

export interface CustomerHistoryDetailProps {
  userName: string;
  /** Not passed on: the history always opens on its first tab. */
  index: number;
}

export function CustomerHistoryDetail(_props: CustomerHistoryDetailProps): ReactNode {
  const pageId = usePageId();
  return <BlankPage name="CustomerHistoryDetail" title="History" onBack={() => pageStack.remove(pageId)} />;
}
