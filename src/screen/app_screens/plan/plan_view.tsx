// The Plan tab's page: the subscriber's current and future plans. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function MyPlan(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="MyPlan" title={showtext('Plan')} />;
}
