// The plan catalogue, pushed as a page of its own. Nothing to show yet.
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { BlankPage } from '../../custom_widgets/blank_page';

export function PlanListView2(): ReactNode {
  const pageId = usePageId();
  return <BlankPage name="PlanListView2" title="PLAN" onBack={() => pageStack.remove(pageId)} />;
}
