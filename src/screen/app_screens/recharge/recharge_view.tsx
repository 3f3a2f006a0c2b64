// The Payment tab's page: recharge and payment. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function Recharge(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="Recharge" title={showtext('Payment')} />;
}
