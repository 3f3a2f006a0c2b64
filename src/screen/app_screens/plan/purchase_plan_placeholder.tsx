// Stands for the purchase page until it is built: its frame and the plan's name.
import type { ReactNode } from 'react';
import type { UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { BlankPage } from '../../custom_widgets/blank_page';

export function PurchasePlanView({ plan }: { plan: UserPlanListDTO }): ReactNode {
  const pageId = usePageId();
  return <BlankPage name="PurchasePlanView" title={plan.name} onBack={() => pageStack.remove(pageId)} />;
}
