/*
 * Checks the reduction of HTML to a single run of plain text: tags and scripts go, references are
 * decoded once, and blank runs shrink to one space. The table of all reference names is loaded
 * separately, and plainText works without it but leaves most names as written. The order of the
 * two groups matters, because the second loads the table for good.
 */
import { effect } from '@preact/signals-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadReferenceTable, plainText } from '../../src/core/HtmlText';

// Runs first in this file: the table of every name is not loaded yet.
describe('before the table of every reference name is there', () => {
  it('decodes numbers and the markup characters, and draws again with every name once the table is in', async () => {
    const drawn: string[] = [];
    // An effect runs once at once, so the first text is drawn before the table is requested;
    // loading it has to trigger the second run by itself.
    const stop = effect(() => {
      drawn.push(plainText('Tom &amp; Jerry &#8211; M&uuml;nchen &#0;'));
    });
    expect(drawn).toEqual(['Tom & Jerry \u2013 M&uuml;nchen \uFFFD']);
    await loadReferenceTable();
    expect(drawn).toEqual([
      'Tom & Jerry \u2013 M&uuml;nchen \uFFFD',
      'Tom & Jerry \u2013 M\u00FCnchen \uFFFD',
    ]);
    stop();
  });
});

describe('the plain text of a description', () => {
  beforeAll(() => loadReferenceTable());

  // Decoding must not be repeated: &amp;lt; gives &lt;, and another pass would turn it into
  // markup. Block tags leave a space between words, inline tags such as b leave none.
  it.each([
    ['markup and references', '<p>Tom &amp; Jerry &lt;3</p>', 'Tom & Jerry <3'],
    ['numeric references', 'Italien &#8211; Uruguay 17&#x2019;', 'Italien – Uruguay 17’'],
    ['named letters', 'M&uuml;nchen &ndash; K&ouml;ln&nbsp;&euro;', 'München – Köln €'],
    ['an unknown name, kept as written', 'a &bogus; b', 'a &bogus; b'],
    [
      'names beyond the common letters',
      '&hearts; &rarr; &Zeta;&thetasym; &frac58;|&NotEqualTilde;|&fjlig;',
      '\u2665 \u2192 \u0396\u03D1 \u215D|\u2242\u0338|fj',
    ],
    ['old names written without a semicolon', '&copy 2026 &amp friends', '\u00A9 2026 & friends'],
    ['references that name no character', '&#0;&#xD800;&#99999999;', '\uFFFD\uFFFD\uFFFD'],
    ['a reference only decoded once', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    [
      'blocks that would run words together',
      '<p>Erste</p><p>Zweite<br/>Zeile</p><ul><li>a</li><li>b</li></ul>',
      'Erste Zweite Zeile a b',
    ],
    ['inline markup inside words', 'Fu<b>ß</b>ball', 'Fußball'],
    [
      'scripts, styles and handlers, never their code',
      '<script>alert(1)</script><style>p{}</style><img src=x onerror="alert(2)">Text',
      'Text',
    ],
    ['comments and CDATA', '<!-- hidden -->shown <![CDATA[raw]]>', 'shown raw'],
    ['a lone angle bracket', '3 < 4 and 5 > 4', '3 < 4 and 5 > 4'],
    ['blank runs', '  a \n\t b  ', 'a b'],
  ])('%s', (_case, html, text) => {
    expect(plainText(html)).toBe(text);
  });

  // Anything but a text counts as empty, so 42 does not become '42'.
  it.each([[undefined], [null], [42], ['']])('is empty for %j', (value) => {
    expect(plainText(value)).toBe('');
  });
});
