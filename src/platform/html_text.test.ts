// @vitest-environment jsdom
// HTML as plain text: its line breaks, paragraphs and list items on lines of
// their own, and nothing of it drawn or run.
import { describe, expect, it } from 'vitest';
import { htmlToPlainText } from './html_text';

describe('htmlToPlainText', () => {
  it.each<[string, string]>([
    ['Restart the router.<br>Try a LAN cable.', 'Restart the router.\nTry a LAN cable.'],
    ['Restart the router.<br/>Try a LAN cable.', 'Restart the router.\nTry a LAN cable.'],
    ['<p>Restart the router.</p><p>Try a LAN cable.</p>', 'Restart the router.\nTry a LAN cable.'],
    ['Steps:<ol><li>Restart the router.</li><li>Try a LAN cable.</li></ol>Done.', 'Steps:\nRestart the router.\nTry a LAN cable.\nDone.'],
    ['<ul>\n  <li>One</li>\n  <li>Two</li>\n</ul>', 'One\nTwo'],
    ['<p>A <b>bold</b> word</p>', 'A bold word'],
    ['Two<br><br>breaks', 'Two\n\nbreaks'],
    ['Tom &amp; Jerry &lt;br&gt; again', 'Tom & Jerry \n again'],
    ['plain text, untouched', 'plain text, untouched'],
  ])('%j reads %j', (html, text) => {
    // The match is exact, so whitespace counts: the indented list must give "One\nTwo" with no
    // blank line from its source newlines, while two breaks in a row keep their empty line.
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('stays inert: nothing runs, only text leaves', () => {
    const seen: string[] = [];
    // Inline handlers and scripts look names up on the global object, so the recorder has to sit
    // there, before the conversion, to be reachable.
    (globalThis as { __htmlRan?: (s: string) => void }).__htmlRan = (s) => seen.push(s);
    const text = htmlToPlainText('<p>A<img src="x" onerror="__htmlRan(\'img\')"></p><p>B</p><script>__htmlRan("s")</script>');
    // The script's source stays as ordinary characters on its own line; the image leaves nothing.
    expect(text).toBe('A\nB\n__htmlRan("s")');
    // An entry here would name what ran: "img" the error handler, "s" the script.
    expect(seen).toEqual([]);
  });
});
