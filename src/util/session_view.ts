// The session as the views draw it, with change notices, so that a view
// redraws when a value it shows changes instead of redrawing by hand after
// each load. The session values stay in `app_session_key`, read directly;
// whoever assigns them goes through `updateSession` (app_session_key.ts),
// which tells this store. Besides, it keeps the two values the home shell
// reads from the preference store for its side menu: the stored user name and
// the profile picture's path.

export interface SessionSnapshot {
  /** Goes up at every change of the session values in `app_session_key`. */
  readonly revision: number;
  /** The stored user name of the side menu's header; " " until it is read. */
  readonly userName: string;
  /** The profile picture's path; undefined while none is known. */
  readonly picturePath: string | undefined;
}

export type ShownUser = Pick<SessionSnapshot, 'userName' | 'picturePath'>;

const initial: SessionSnapshot = { revision: 0, userName: ' ', picturePath: undefined };

let current = initial;
const listeners = new Set<() => void>();

function publish(next: SessionSnapshot): void {
  current = next;
  for (const l of [...listeners]) l();
}

export const sessionView = {
  /** The listener runs after each change; the result unsubscribes. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The same object until the next change. */
  snapshot(): SessionSnapshot {
    return current;
  },

  /** The session values in `app_session_key` changed. */
  changed(): void {
    publish({ ...current, revision: current.revision + 1 });
  },

  /** The stored user name and picture as last read; a value left out stays. */
  showUser(values: Partial<ShownUser>): void {
    publish({ ...current, ...values });
  },

  /** Forgets the shown user (after a logout, and for tests); the revision goes on. */
  forgetUser(): void {
    publish({ ...initial, revision: current.revision + 1 });
  },
};
