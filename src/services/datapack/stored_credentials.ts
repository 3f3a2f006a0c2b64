// The stored user name and password the pack builder asks the portal's token
// with; either is "" when absent.
import { app_session_key } from '../../util/app_session_key';
import { openedPreferences, storedPassword } from '../../util/preferences';

export interface StoredCredentials {
  userName: string;
  password: string;
}

export async function storedCredentials(): Promise<StoredCredentials> {
  const preferences = await openedPreferences();
  return {
    userName: preferences.getText(app_session_key.key_username) ?? '',
    password: (await storedPassword()) ?? '',
  };
}
