// The steps every presenter's load takes between the web-service client and
// its listener, written once: send, read the envelope, check the success
// code, build the record, and answer with exactly one listener call.
import { readEnvelope, type Envelope, type JsonObject } from '../../util/answer_reader';
import { show_message } from '../../util/show_message';

export interface LoadSteps<R> {
  /** Sends the request; completes with the answer text. */
  request: () => Promise<string>;
  /** The code that means success (0 unless the action has its own). */
  successCode?: number;
  /**
   * False for an action whose code is never looked at: every envelope is
   * built, and one whose record cannot be built (a refusal or the offline
   * answer carries no payload) is reported through `refused` with its
   * "returnMessage", or the default key when it gave none. A transport or
   * envelope failure still goes to `failed`, and so does a success call that
   * throws.
   */
  compareCode?: boolean;
  /**
   * Builds the record or list from the object "d". It may do more work that
   * must succeed before the success call (storing values, for example); a
   * throw or a rejection ends on the failure path.
   */
  build: (d: JsonObject) => R | Promise<R>;
  /** The success call (`showData`, `showList` or the listener's own callback). */
  success: (record: R) => void;
  /** A refusal: the answer's "returnMessage", or the default key when it gave none. */
  refused: (message: string) => void;
  /**
   * Anything that failed on the way (the request, the answer's form, the
   * build); called with `show_message.defaultErroMessaage`. Defaults to `refused`.
   */
  failed?: (message: string) => void;
}

/**
 * Runs one load and settles after its listener call. It never rejects. A
 * success call that throws (the screen could not take the record) ends in the
 * failure message, as any other failure on the way would; a refusal or
 * failure call that throws is left at that: the listener has heard its answer,
 * and a second message on top of it would tell the screen a wrong story.
 */
export async function runLoad<R>(steps: LoadSteps<R>): Promise<void> {
  const fail = (): void => {
    const failed = steps.failed ?? steps.refused;
    try {
      failed(show_message.defaultErroMessaage);
    } catch {
      // The one answer has been given; see above.
    }
  };
  const refuse = (d: Envelope): void => {
    // A refusal without a message of its own still needs words on the screen.
    const message = d.returnMessage !== undefined && d.returnMessage !== '' ? d.returnMessage : show_message.defaultErroMessaage;
    try {
      steps.refused(message);
    } catch {
      // The one answer has been given; see above.
    }
  };
  let success: () => void;
  try {
    const d = readEnvelope(await steps.request());
    if (steps.compareCode === false) {
      let record: R;
      try {
        record = await steps.build(d.map);
      } catch {
        refuse(d);
        return;
      }
      success = () => steps.success(record);
    } else {
      if (d.returnCode !== (steps.successCode ?? 0)) {
        // Any other code, an absent one included, is a refusal.
        refuse(d);
        return;
      }
      const record = await steps.build(d.map);
      success = () => steps.success(record);
    }
  } catch {
    fail();
    return;
  }
  try {
    success();
  } catch {
    fail();
  }
}
