// The Home tab's page: the subscriber's dashboard. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function Dashboard(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="Dashboard" title={showtext('Home')} />;
}
