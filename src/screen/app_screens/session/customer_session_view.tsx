// The home shell's sessions page: the history of internet sessions. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function CustomerSessionList(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="CustomerSessionList" title={showtext('Sessions')} />;
}
