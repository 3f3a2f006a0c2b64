// The steps the portal presenters share between the client and their
// listener: send, read the plain answer object (the portal has no "d"
// envelope), check its code, build the record and make the one listener
// call. The portal names its code and message keys in two ways, so each
// presenter says which pair it reads.
import { AnswerFormatError, readObject, type JsonObject } from '../../util/answer_reader';
import { show_message } from '../../util/show_message';
import { PORTAL_UNAUTHORIZED_CODE, PORTAL_UNAUTHORIZED_MESSAGE } from '../../webservices/network_util';

/** The message a portal listener receives when the portal refused the bearer token. */
export const TOKEN_REFUSED = PORTAL_UNAUTHORIZED_MESSAGE;

/** The message side of every portal listener except the token's. */
export interface PortalMessageListener {
  /** `message` is undefined when the failing answer gave none. */
  showMessage(message: string | undefined, tag?: string): void;
}

/** A presenter's memory of the message its last answer carried ("" before any). */
export interface LastMessage {
  lastMessage: string | undefined;
}

export interface PortalSteps<R> {
  request: () => Promise<string>;
  /** "ReturnCode"/"ReturnMessage", or "returnCode"/"returnMessage". */
  keys: 'upper' | 'lower';
  build: (answer: JsonObject) => R;
  success: (record: R) => void;
  tag: string;
  listener: PortalMessageListener;
  memory: LastMessage;
  /** What a failure reports: the last message read, or always the default key. */
  failure: 'lastMessage' | 'default';
}

function optionalWhole(map: JsonObject, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new AnswerFormatError(`"${key}" is not a whole number`);
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new AnswerFormatError(`"${key}" is not a text`);
}

/**
 * The client's own answer when there is no connection: lower-case keys, the
 * no-connection code and key. A presenter that reads the upper-case keys
 * would find no code in it and say nothing; it reports the no-connection key.
 */
function isOfflineAnswer(answer: JsonObject): boolean {
  return answer['returnCode'] === 99999 && answer['returnMessage'] === show_message.internetErroMessaage;
}

/** The client's own answer for a refused bearer token. */
function isTokenRefused(answer: JsonObject): boolean {
  return answer['returnCode'] === PORTAL_UNAUTHORIZED_CODE && answer['returnMessage'] === TOKEN_REFUSED;
}

/** Runs one portal request; it never rejects and ends in one listener call (two when the success call throws). */
export async function runPortal<R>(steps: PortalSteps<R>): Promise<void> {
  const { listener, memory, tag } = steps;
  const say = (message: string | undefined): void => {
    try {
      listener.showMessage(message, tag);
    } catch {
      // The one answer has been given.
    }
  };
  let record: R;
  try {
    const answer = readObject(await steps.request());
    if (isTokenRefused(answer)) {
      // Told apart from every other failure whatever keys the presenter reads, so the page can renew the token.
      say(TOKEN_REFUSED);
      return;
    }
    if (steps.keys === 'upper' && answer['ReturnCode'] === undefined && isOfflineAnswer(answer)) {
      memory.lastMessage = show_message.internetErroMessaage;
      say(show_message.internetErroMessaage);
      return;
    }
    const [codeKey, messageKey] = steps.keys === 'upper' ? ['ReturnCode', 'ReturnMessage'] : ['returnCode', 'returnMessage'];
    const code = optionalWhole(answer, codeKey);
    memory.lastMessage = optionalText(answer, messageKey);
    if (code !== 0) {
      say(memory.lastMessage);
      return;
    }
    record = steps.build(answer);
  } catch {
    say(steps.failure === 'default' ? show_message.defaultErroMessaage : memory.lastMessage);
    return;
  }
  try {
    steps.success(record);
  } catch {
    say(steps.failure === 'default' ? show_message.defaultErroMessaage : memory.lastMessage);
  }
}
