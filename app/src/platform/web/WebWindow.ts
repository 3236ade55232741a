import type { AppLocation, MarkedElement, MarkedElements, ThemeHost } from '../types';

export class WebLocation implements AppLocation {
  href(): string {
    return window.location.href;
  }
}

/** Applies the theme as a class of the document's root, replacing the class applied before. */
export class WebThemeHost implements ThemeHost {
  private applied = '';

  constructor(private readonly root: HTMLElement = document.documentElement) {}

  applyTheme(className: string): void {
    if (this.applied !== '') this.root.classList.remove(this.applied);
    const next = className.trim();
    // A class name with a blank would throw; such a stored theme is simply not applied.
    if (next !== '' && !/\s/.test(next)) this.root.classList.add(next);
    this.applied = next !== '' && !/\s/.test(next) ? next : '';
  }
}

/** The elements with a `data-loc` marker in the document. */
export class WebMarkedElements implements MarkedElements {
  constructor(private readonly root: ParentNode = document) {}

  forEach(visit: (element: MarkedElement) => void): void {
    for (const element of this.root.querySelectorAll<HTMLElement>('[data-loc]')) {
      visit({
        marker: element.dataset.loc ?? '',
        // Every page's start localizes the marked elements again: an element that already shows the text is
        // left alone, so that the repeats cost the page neither new text nodes nor a new layout.
        setText: (text) => {
          if (element.childNodes.length !== 1 || element.textContent !== text) element.textContent = text;
        },
        setAttribute: (name, value) => {
          try {
            if (element.getAttribute(name) !== value) element.setAttribute(name, value);
          } catch {
            // An invalid attribute name in a marker leaves the element as it is.
          }
        },
      });
    }
  }
}
