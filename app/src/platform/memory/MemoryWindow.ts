import type { AppLocation, MarkedElement, MarkedElements, ThemeHost } from '../types';

/** The start address; a test sets `address`. */
export class MemoryLocation implements AppLocation {
  constructor(public address = 'https://app.example.test/index.html') {}

  href(): string {
    return this.address;
  }
}

/** Records the theme classes applied to the root; `current` is the one in force. */
export class MemoryThemeHost implements ThemeHost {
  readonly applied: string[] = [];

  get current(): string | undefined {
    return this.applied[this.applied.length - 1];
  }

  applyTheme(className: string): void {
    this.applied.push(className);
  }
}

/** A stand-in for a marked element: its text and attributes as the app last wrote them. */
export class MemoryMarkedElement implements MarkedElement {
  readonly attributes = new Map<string, string>();

  constructor(
    readonly marker: string,
    public text = '',
  ) {}

  setText(text: string): void {
    this.text = text;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
}

/** Marked elements a test adds; empty by default, like a headless run without pages. */
export class MemoryMarkedElements implements MarkedElements {
  readonly elements: MemoryMarkedElement[] = [];

  add(marker: string, text = ''): MemoryMarkedElement {
    const element = new MemoryMarkedElement(marker, text);
    this.elements.push(element);
    return element;
  }

  forEach(visit: (element: MarkedElement) => void): void {
    for (const element of this.elements) visit(element);
  }
}
