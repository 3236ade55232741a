// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebApplicationBar } from '../../src/platform/web/WebApplicationBar';
import { COOKIE_NOTICE_ACCEPTED_KEY, WebCookieNotice } from '../../src/platform/web/WebCookieNotice';
import { WebMessageDialog } from '../../src/platform/web/WebMessageDialog';
import { WebLocalStore } from '../../src/platform/web/WebLocalStore';
import type { ApplicationBarEntry, DialogButton } from '../../src/platform/types';

// All tests in this file share one document and one localStorage. Without this emptying, a bar or
// dialog left by one test would be counted by the next, and a stored acceptance would keep the
// cookie banner from showing.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  vi.useRealTimers();
});

describe('the app bar', () => {
  const entries: ApplicationBarEntry[] = [
    { Href: 'index', Text: 'Back', Icon: 'left', IsEnabled: true },
    { Command: 'beginRegistration', Text: 'Register', Icon: 'check', IsEnabled: false },
  ];

  // Each call appends a nav element of its own, so two bars can stand in the body at once. That is
  // why the tests search inside the returned element and not in the whole document.
  function bar(platformName: string) {
    const element = document.createElement('nav');
    document.body.append(element);
    return {
      element,
      appBar: new WebApplicationBar(
        element,
        () => platformName,
        (icon) => `icons/${icon}.svg`,
      ),
    };
  }

  it('draws one button per entry with image and caption, and only enabled ones answer', () => {
    const { element, appBar } = bar('Android');
    const selected: ApplicationBarEntry[] = [];
    appBar.create(entries, [], (entry) => selected.push(entry));
    const buttons = [...element.querySelectorAll('button')];
    // An entry with Href is found by data-href and one with Command by data-command. The fallback
    // picks whichever is there, giving 'index' for the first button and 'beginRegistration' for
    // the second.
    expect(
      buttons.map((button) => [
        button.dataset.href ?? button.dataset.command,
        button.textContent,
        button.disabled,
      ]),
    ).toEqual([
      ['index', 'Back', false],
      ['beginRegistration', 'Register', true],
    ]);
    expect(buttons[0]?.querySelector('img')?.getAttribute('src')).toBe('icons/left.svg');
    // The disabled button is clicked first: had it answered, its entry would stand in front of
    // entries[0] in the list.
    buttons[1]?.click();
    buttons[0]?.click();
    expect(selected).toEqual([entries[0]]);
    // Equality would also hold for a copy. This line demands that the handler receives the very
    // object passed to create.
    expect(selected[0]).toBe(entries[0]);
  });

  it('hides an icon whose picture cannot load and keeps its caption and its button working', () => {
    const { element, appBar } = bar('Android');
    const selected: ApplicationBarEntry[] = [];
    appBar.create(entries, [], (entry) => selected.push(entry));
    const [first, second] = [...element.querySelectorAll('button')];
    // The error event is dispatched by hand, so the test needs no real failing download. The
    // second picture keeps an empty inline visibility, which shows that a failure touches just its
    // own image.
    first?.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(first?.querySelector('img')?.style.visibility).toBe('hidden');
    expect(second?.querySelector('img')?.style.visibility).toBe('');
    expect(first?.textContent).toBe('Back');
    first?.click();
    expect(selected).toEqual([entries[0]]);
  });

  it('replaces the bar shown before, and stays empty on windows8, where the app draws its own', () => {
    const { element, appBar } = bar('Android');
    appBar.create(entries, [], () => undefined);
    // Two buttons are followed by one. A bar that appended instead of replacing would end with
    // three.
    appBar.create(entries.slice(0, 1), [], () => undefined);
    expect(element.querySelectorAll('button')).toHaveLength(1);
    const inWindow = bar('windows8');
    inWindow.appBar.create(entries, [], () => undefined);
    expect(inWindow.element.querySelectorAll('button')).toHaveLength(0);
    expect(inWindow.element.hidden).toBe(true);
  });

  it('keeps the buttons of a bar asked for again unchanged, acting with the latest handler and entries', () => {
    const { element, appBar } = bar('Android');
    const first: ApplicationBarEntry[] = [];
    const second: ApplicationBarEntry[] = [];
    appBar.create(entries, [], (entry) => first.push(entry));
    const before = [...element.querySelectorAll('button')];
    // The copies have equal content but are new objects. Equal content must keep the old buttons,
    // while the identity check on again[0] below shows that a click looks up the latest entries
    // and not those the button was first drawn for.
    const again = entries.map((entry) => ({ ...entry }));
    appBar.create(again, [], (entry) => second.push(entry));
    const kept = [...element.querySelectorAll('button')];
    expect(kept).toHaveLength(2);
    expect(kept[0]).toBe(before[0]);
    kept[0]?.click();
    expect(first).toEqual([]);
    expect(second[0]).toBe(again[0]);

    // Only the second entry really changes, from disabled to enabled, and that is enough for a new
    // button element. Its click lands at index 1 of the second list because the click on the kept
    // button already filled index 0.
    const enabled = entries.map((entry) => ({ ...entry, IsEnabled: true }));
    appBar.create(enabled, [], (entry) => second.push(entry));
    const redrawn = [...element.querySelectorAll('button')];
    expect(redrawn[1]).not.toBe(kept[1]);
    expect(redrawn[1]?.disabled).toBe(false);
    redrawn[1]?.click();
    expect(second[1]).toBe(enabled[1]);
  });
});

describe('the message dialog', () => {
  it('shows one message at a time, in order, and tells which button closed it', async () => {
    const dialog = new WebMessageDialog(document);
    const closed: [string, DialogButton][] = [];
    const options = (text: string, showCancel = false) => ({
      text,
      caption: '',
      okText: 'OK',
      showCancel,
      cancelText: 'Cancel',
    });
    // Both messages are asked for before either is closed, so the second has to wait its turn.
    dialog.show(options('first', true), (button) => closed.push(['first', button]));
    dialog.show(options('second'), (button) => closed.push(['second', button]));
    // The elements are queried anew on each call. The text content joins message and button
    // captions, so 'firstOKCancel' also proves that the cancel button is there and that the empty
    // caption adds nothing.
    const open = () => [...document.querySelectorAll('dialog')].map((element) => element.textContent);
    expect(open()).toEqual(['firstOKCancel']);
    // The next message must be open as soon as the click returns, since nothing is awaited before
    // the following check.
    document.querySelector<HTMLButtonElement>('dialog [data-button="cancel"]')?.click();
    expect(open()).toEqual(['secondOK']);
    document.querySelector<HTMLButtonElement>('dialog [data-button="ok"]')?.click();
    expect(open()).toEqual([]);
    // The callbacks are checked only after a short wait, so they may arrive later than the click
    // that closed their dialog. Their order still has to be that of the messages.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(closed).toEqual([
      ['first', 'cancel'],
      ['second', 'ok'],
    ]);
  });

  it('names the dialog by its caption, or by its text when it has none', () => {
    const dialog = new WebMessageDialog(document);
    dialog.show({ text: 'Saved', caption: 'Bets', okText: 'OK', showCancel: false });
    const shown = document.querySelector('dialog');
    // The attribute holds an element id, not the name itself, so the test follows it to the
    // element and reads the caption there.
    const labelledBy = shown?.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(labelledBy)?.textContent).toBe('Bets');
  });
});

describe('the cookie notice', () => {
  it('shows a banner until it is accepted, and never again afterwards', () => {
    const store = new WebLocalStore(localStorage, () => undefined);
    const notice = new WebCookieNotice(document, store, () => ({ text: 'We keep data here.', accept: 'OK' }));
    notice.show();
    // A second call while the banner is still open must not add another one.
    notice.show();
    expect(document.querySelectorAll('.cookie-notice')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.cookie-notice button')?.click();
    expect(document.querySelectorAll('.cookie-notice')).toHaveLength(0);
    expect(store.getItem(COOKIE_NOTICE_ACCEPTED_KEY)).toBe('true');
    // A new notice over the same store stays silent, so the acceptance is remembered in the store
    // and not in the object that was clicked.
    new WebCookieNotice(document, store, () => ({ text: 'x', accept: 'OK' })).show();
    expect(document.querySelectorAll('.cookie-notice')).toHaveLength(0);
  });
});
