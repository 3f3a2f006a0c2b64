// The plain text of an HTML text, read with the browser's HTML parser. The
// parsed document is inert: it has no window, so nothing in it runs or loads,
// and only its text leaves this module; the markup is never drawn.

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Two passes: the text of the parsed body, then the text of that text parsed
 * again, so that markup that arrives escaped once (as character references)
 * is decoded by the first pass and dropped by the second. White space before
 * the first other character is dropped by the parser's rules.
 */
export function htmlToPlainText(html: string): string {
  const first = parse(html).body?.textContent ?? '';
  return parse(first).documentElement?.textContent ?? '';
}
