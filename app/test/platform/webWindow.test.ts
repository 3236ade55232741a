// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebMarkedElements, WebThemeHost } from '../../src/platform/web/WebWindow';

describe('browser window services', () => {
  it('replaces the theme class of the root and leaves its other classes alone', () => {
    const root = document.createElement('html');
    root.className = 'standalone';
    const theme = new WebThemeHost(root);
    theme.applyTheme('theme1');
    theme.applyTheme('theme2');
    expect(root.className).toBe('standalone theme2');
    // A class token may be neither empty nor contain spaces, and classList throws for both.
    // Neither call may throw here, yet the theme set before still has to go: theme2 is dropped and
    // standalone stays.
    theme.applyTheme('not a class');
    theme.applyTheme('');
    expect(root.className).toBe('standalone');
  });

  it('hands out the elements that carry a data-loc marker, for their text or an attribute', () => {
    const page = document.createElement('section');
    page.innerHTML = '<h1 data-loc="Fixtures">x</h1><input data-loc="placeholder:Email"><p>plain</p>';
    new WebMarkedElements(page).forEach((element) => {
      if (element.marker.includes(':')) element.setAttribute('placeholder', 'E-mail');
      else element.setText('Spielplan');
    });
    expect(page.innerHTML).toBe(
      '<h1 data-loc="Fixtures">Spielplan</h1><input data-loc="placeholder:Email" placeholder="E-mail"><p>plain</p>',
    );
  });

  it('leaves an element that already shows the text as it is, and changes one that does not', () => {
    const page = document.createElement('section');
    page.innerHTML = '<h1 data-loc="Fixtures">Spielplan</h1><h2 data-loc="Table"><b>Ta</b>belle</h2>';
    // Keeps the text node itself. The toBe below compares identity, so writing the same text again
    // through textContent would put a new node in its place and fail the test.
    const kept = page.querySelector('h1')?.firstChild;
    new WebMarkedElements(page).forEach((element) => {
      element.setText(element.marker === 'Fixtures' ? 'Spielplan' : 'Tabelle');
    });
    expect(page.querySelector('h1')?.firstChild).toBe(kept);
    // The h2 already reads Tabelle as plain text, but part of it sits in a b element. A comparison
    // of textContent alone would leave that markup in place.
    expect(page.innerHTML).toBe('<h1 data-loc="Fixtures">Spielplan</h1><h2 data-loc="Table">Tabelle</h2>');
  });
});
