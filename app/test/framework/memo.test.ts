// @vitest-environment happy-dom
import '@preact/signals';
import { signal } from '@preact/signals';
import { h, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { memo } from '../../src/framework/Memo';

// Unmounts the component, so its signal subscription does not outlive the test.
afterEach(() => {
  render(null, document.body);
});

describe('a kept component', () => {
  it('is drawn again by its parent only for a changed property, and still by the signals it reads', async () => {
    const drawn: string[] = [];
    const note = signal('a');
    const Child = memo(({ label, shared: _shared }: { label: string; shared: object }) => {
      drawn.push(`${label} ${note.value}`);
      return h('span', null, `${label} ${note.value}`);
    });
    const shared = {};
    // By default each call passes the same shared object, so a redraw with the same label gives
    // the child identical properties while the parent's text changes.
    const draw = (label: string, parentText: string, props: object = shared) => {
      render(h('div', null, parentText, h(Child, { label, shared: props })), document.body);
    };

    draw('one', 'first');
    draw('one', 'second');
    expect(drawn).toEqual(['one a']);
    expect(document.body.textContent).toBe('secondone a');

    draw('two', 'second');
    // An empty object with the same content but another identity counts as a change, hence the
    // second 'two a'.
    draw('two', 'second', {});
    expect(drawn).toEqual(['one a', 'two a', 'two a']);

    note.value = 'b';
    // The redraw after a signal change is not synchronous; a timer turn lets it happen first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drawn.at(-1)).toBe('two b');
    expect(document.body.textContent).toBe('secondtwo b');
  });
});
