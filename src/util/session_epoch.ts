// Which sign-in the stored session belongs to. Every logout starts a new
// epoch. A login sent in an earlier epoch may still be answered after the
// logout; it must then write nothing and call no page, or its writes would
// put "key_loginStatus" "1" (and the password) back and sign the phone in
// again. A logout also waits for the session writes already under way, so
// that its own writes are the last.

let epoch = 0;
const underWay = new Set<Promise<unknown>>();

export interface SessionTicket {
  /** True while no logout has happened since the ticket was taken. */
  current(): boolean;
}

/** A ticket of the epoch in force now; take it when a sign-in request is sent. */
export function sessionTicket(): SessionTicket {
  const taken = epoch;
  return { current: () => taken === epoch };
}

/** Registers writes of the session under way, so that a logout can wait for them; gives `work` back. */
export function trackSessionWrites<T>(work: Promise<T>): Promise<T> {
  underWay.add(work);
  const done = (): void => {
    underWay.delete(work);
  };
  work.then(done, done);
  return work;
}

/**
 * Starts a new epoch (every earlier ticket stops being current at once) and
 * completes when the session writes begun before have stopped, whatever
 * their outcome.
 */
export async function endSessionEpoch(): Promise<void> {
  epoch += 1;
  await Promise.allSettled([...underWay]);
}

/** Back to the first epoch with nothing under way (for tests). */
export function resetSessionEpoch(): void {
  epoch = 0;
  underWay.clear();
}
