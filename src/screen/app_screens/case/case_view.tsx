// The Support tab's page: tickets and the operator's contacts. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function Case(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="Case" title={showtext('Support')} />;
}
