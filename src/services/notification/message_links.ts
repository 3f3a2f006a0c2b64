// The links in an operator's message. A message is plain text from outside:
// it is split into text and links, and only web addresses (http, https, or a
// "www." host) and e-mail addresses become links. Any other scheme
// (javascript:, data:, file:, ftp:, ...) stays text, and nothing in a message
// is ever read as markup.
import { platform } from '../../platform';
import { log } from '../../util/log';

export type MessageSegment =
  | { kind: 'text'; text: string }
  /** `text` is what the link shows; `url` what a tap opens (http:, https: or mailto:). */
  | { kind: 'link'; text: string; url: string };

const OPENERS = '([{<"\'';
const CLOSERS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{', '>': '<' };
/** Marks that end a sentence or a quote rather than an address. */
const TRAILING = '.,;:!?\'"';

const WEB = /^https?:\/\//i;
const WWW = /^www\./i;
const MAILTO = /^mailto:/i;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const WWW_HOST = /^www\.[a-z0-9-]+(?:\.[a-z0-9-]+)+$/;

function count(s: string, ch: string): number {
  let n = 0;
  for (const c of s) if (c === ch) n += 1;
  return n;
}

/** Takes sentence marks and unmatched closing brackets off the end of a word. */
function trimEnd(word: string): string {
  let core = word;
  for (;;) {
    const last = core.at(-1);
    if (last === undefined) return core;
    const opener = CLOSERS[last];
    if (TRAILING.includes(last) || (opener !== undefined && count(core, opener) < count(core, last))) {
      core = core.slice(0, -1);
    } else {
      return core;
    }
  }
}

function parsedWeb(address: string): URL | undefined {
  try {
    const url = new URL(address);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return url;
  } catch {
    // Not an address.
  }
  return undefined;
}

/** The link a word makes, or undefined when it makes none. */
function linkOf(core: string): MessageSegment | undefined {
  if (WEB.test(core)) {
    if (!parsedWeb(core)) return undefined;
    return { kind: 'link', text: core.replace(WEB, ''), url: core };
  }
  if (WWW.test(core)) {
    const url = parsedWeb(`http://${core}`);
    if (!url || !WWW_HOST.test(url.hostname)) return undefined;
    return { kind: 'link', text: core, url: `http://${core}` };
  }
  const address = MAILTO.test(core) ? core.replace(MAILTO, '') : core;
  if (EMAIL.test(address)) return { kind: 'link', text: address, url: `mailto:${address}` };
  return undefined;
}

/**
 * Splits a message into text and links, keeping every character in order
 * (the texts of the segments put together give the message, except that a
 * web address shows without its scheme and a "mailto:" without that prefix).
 * A link starts a word (after opening brackets or quotes) and ends before
 * sentence marks and unmatched closing brackets.
 */
export function linkSegments(message: string): MessageSegment[] {
  const out: MessageSegment[] = [];
  const addText = (text: string): void => {
    if (text === '') return;
    const last = out.at(-1);
    if (last?.kind === 'text') last.text += text;
    else out.push({ kind: 'text', text });
  };
  for (const word of message.split(/(\s+)/)) {
    if (word === '' || /^\s+$/.test(word)) {
      addText(word);
      continue;
    }
    let start = 0;
    while (start < word.length && OPENERS.includes(word.charAt(start))) start += 1;
    const core = trimEnd(word.slice(start));
    const link = core === '' ? undefined : linkOf(core);
    if (!link) {
      addText(word);
      continue;
    }
    addText(word.slice(0, start));
    out.push(link);
    addText(word.slice(start + core.length));
  }
  return out;
}

/** Whether an address is one a message link may open. */
export function isAllowedLinkUrl(url: string): boolean {
  if (MAILTO.test(url)) return EMAIL.test(url.replace(MAILTO, ''));
  return WEB.test(url) && parsedWeb(url) !== undefined;
}

/**
 * Opens a link's address (the browser or the mail app) when the phone can.
 * When it cannot, nothing opens and the subscriber sees nothing; the failure
 * goes to the error log. Resolves with whether it opened.
 */
export async function launchMessageLink(url: string): Promise<boolean> {
  if (isAllowedLinkUrl(url)) {
    const launcher = platform().urlLauncher;
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return true;
      }
    } catch {
      // Reported below like any address that cannot be opened.
    }
  }
  const error = new Error(`Could not launch ${url}`);
  log(error.message);
  platform()
    .crash.recordError(error)
    .catch(() => undefined);
  return false;
}
