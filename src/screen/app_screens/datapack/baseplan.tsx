// The home shell's data-pack page: the pack builder. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function Baseplan(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="Baseplan" title={showtext('Data Pack')} />;
}
