// Lets a view draw again when the session changes.
import { useSyncExternalStore } from 'react';
import { sessionView, type SessionSnapshot } from '../../util/session_view';

/**
 * Subscribes the calling view to the session and returns what it shows now:
 * the view redraws when a session value changes (the rights loaded, a new
 * sign-in) and when the shown user name or picture does. The session values
 * themselves are read from `app_session_key` as before.
 */
export function useSessionValues(): SessionSnapshot {
  return useSyncExternalStore(sessionView.subscribe, sessionView.snapshot, sessionView.snapshot);
}
