// The home shell's refer-a-friend page. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function ReferFriend(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="ReferFriend" title={showtext('Refer a Friend')} />;
}
