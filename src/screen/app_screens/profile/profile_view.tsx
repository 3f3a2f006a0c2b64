// The Profile tab's page: the subscriber's details. Nothing to show yet.
import type { ReactNode } from 'react';
import { BlankPage } from '../../custom_widgets/blank_page';
import { useTranslations } from '../../custom_widgets/use_translations';

export function Profile(): ReactNode {
  const showtext = useTranslations();
  return <BlankPage name="Profile" title={showtext('Profile')} />;
}
