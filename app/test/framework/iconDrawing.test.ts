// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import {
  CalendarClock,
  CalendarDays,
  ClipboardPen,
  Gift,
  House,
  ListOrdered,
  LogIn,
  Newspaper,
  RefreshCw,
  Table2,
  Trophy,
  UserRound,
  type LucideIcon,
} from 'lucide-preact';
import { h, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { drawIcon, drawingOf } from '../../src/framework/IconDrawing';
import { IndexView } from '../../src/framework/home/IndexView';
import type { IndexViewModel } from '../../src/framework/home/IndexViewModel';

// Rendering null first lets Preact unmount its tree. Emptying the body alone would leave Preact
// comparing the next render with nodes that are gone.
afterEach(() => {
  render(null, document.body);
  document.body.replaceChildren();
});

/** An element as a comparable text: its name, its attributes in sorted order, and its children alike. */
function described(element: Element): string {
  // Sorting makes the order in which attributes were set irrelevant. The children below keep their
  // order, because later SVG shapes paint over earlier ones.
  const attributes = [...element.attributes]
    .map((attribute) => `${attribute.name}="${attribute.value}"`)
    .sort()
    .join(' ');
  const children = [...element.children].map(described).join('');
  return `<${element.tagName.toLowerCase()} ${attributes}>${children}</>`;
}

/** What the icon package's own component draws with these properties. */
function drawnByPackage(Icon: LucideIcon, size: number, className?: string): string {
  // A new, detached holder for each call, so nothing from an earlier drawing is reused.
  const holder = document.createElement('div');
  render(h(Icon, { size, 'aria-hidden': 'true', ...(className ? { class: className } : {}) }), holder);
  const svg = holder.firstElementChild;
  if (svg === null) throw new Error('the package drew nothing');
  return described(svg);
}

describe('icons drawn from the package drawing', () => {
  it('are the very element the package component draws, frame, classes and shapes', () => {
    for (const Icon of [House, RefreshCw, Trophy, ListOrdered]) {
      const drawing = drawingOf(Icon);
      expect(drawing).toBeDefined();
      // Narrows the type for the lines below; the expectation above has already failed the test in
      // this case.
      if (drawing === undefined) continue;
      expect(described(drawIcon(document, drawing, 24))).toBe(drawnByPackage(Icon, 24));
      expect(described(drawIcon(document, drawing, 28, 'appbar-icon extra'))).toBe(
        drawnByPackage(Icon, 28, 'appbar-icon extra'),
      );
    }
  });

  it('give nothing for a component that does not describe a drawing', () => {
    // A valid component, but one that builds its svg by itself. drawingOf has to answer undefined
    // here rather than throw, so that a caller can tell the two kinds apart.
    const drawsItself = (() => h('svg', {})) as unknown as LucideIcon;
    expect(drawingOf(drawsItself)).toBeUndefined();
  });

  it("draw each home button's icon as the package component of its class, an unknown class as a list", () => {
    const classes: readonly (readonly [string, LucideIcon])[] = [
      ['login', LogIn],
      ['bet', ClipboardPen],
      ['user', UserRound],
      ['ranking', Trophy],
      ['matchestoday', CalendarClock],
      ['matches', CalendarDays],
      ['table', Table2],
      ['extras', Gift],
      ['news', Newspaper],
      ['no-such-class', ListOrdered],
    ];
    // The buttons keep the order of the classes table, so the drawn icons can be compared with it
    // index by index.
    const buttons = signal(
      classes.map(([iconClass]) => ({ textKey: iconClass, iconClass, href: 'index', command: undefined })),
    );
    // Holds just what this view is given to work with, hence the cast when it is passed on.
    // ApplicationName and Buttons are signals so that the second half can change them.
    const vm = { ApplicationName: signal('Game'), Buttons: buttons, activate: () => undefined };
    render(h(IndexView, { vm: vm as unknown as IndexViewModel }), document.body);
    const icons = () => [...document.querySelectorAll('.home-buttons button > svg')].map(described);
    expect(icons()).toEqual(classes.map(([, Icon]) => drawnByPackage(Icon, 28, 'nav-icon')));

    // Drawn again with the same buttons: the same shapes, once each; a kept button with another icon.
    vm.ApplicationName.value = 'Game again';
    // Only the first button becomes a new object; the other nine are the same objects as before,
    // which exercises both a changed icon and kept ones.
    buttons.value = buttons.value.map((button, index) =>
      index === 0 ? { ...button, iconClass: 'news' } : button,
    );
    render(h(IndexView, { vm: vm as unknown as IndexViewModel }), document.body);
    // Comparing whole drawings catches shapes appended a second time as well as an old icon left
    // in the first button.
    expect(icons()).toEqual(
      classes.map(([, Icon], index) => drawnByPackage(index === 0 ? Newspaper : Icon, 28, 'nav-icon')),
    );
  });
});
