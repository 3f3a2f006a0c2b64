// The home shell's documents page: the subscriber's documents. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function Documents(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="Documents" title={showtext('Documents')} />;
}
