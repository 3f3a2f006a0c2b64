// The plain text of an HTML text, read with the browser's HTML parser. The
// parsed document is inert: it has no window, so nothing in it runs or loads,
// and only its text leaves this module; the markup is never drawn.

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Elements whose content stands on lines of its own. */
const LINE_BLOCKS: ReadonlySet<string> = new Set(['p', 'li']);
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/**
 * The text of `root` as its text content reads, except that a line break
 * stands for each `<br>`, and a paragraph or a list item starts and ends a
 * line (without a break at the very start or end, and without the blank
 * lines that the white space around them would add).
 */
function textWithLines(root: Node | null): string {
  let out = '';
  let lineEnds = false;
  const write = (text: string): void => {
    let rest = text;
    if (lineEnds) {
      // White space where a line ends is layout, not text: the break stands for it.
      rest = rest.replace(/^\s+/, '');
      if (rest === '') return;
      if (out !== '' && !out.endsWith('\n')) out += '\n';
      lineEnds = false;
    }
    out += rest;
  };
  const walk = (node: Node): void => {
    if (node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE) {
      write(node.nodeValue ?? '');
      return;
    }
    if (node.nodeType !== ELEMENT_NODE) return;
    const name = (node as Element).localName;
    if (name === 'br') {
      lineEnds = false;
      out += '\n';
      return;
    }
    const block = LINE_BLOCKS.has(name);
    if (block) lineEnds = true;
    for (const child of Array.from(node.childNodes)) walk(child);
    if (block) lineEnds = true;
  };
  if (root !== null) walk(root);
  return out;
}

/**
 * Two passes: the text of the parsed body, then the text of that text parsed
 * again, so that markup that arrives escaped once (as character references)
 * is decoded by the first pass and dropped by the second. Line breaks,
 * paragraphs and list items become line breaks in both. White space before
 * the first other character is dropped by the parser's rules.
 */
export function htmlToPlainText(html: string): string {
  const first = textWithLines(parse(html).body);
  return textWithLines(parse(first).documentElement);
}
