// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { h, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TextField } from '../../../src/screens/userRegister/AccountFields';
import type { ValidatedField } from '../../../src/screens/userRegister/ValidatedField';

afterEach(() => {
  // Rendering null unmounts the field, so the next case's query for an input finds its own and not
  // one left over from before.
  render(null, document.body);
});

describe('a text field of the account pages', () => {
  it.each([
    ['change', ['left']],
    ['input', ['typed']],
  ] as const)('taking on "%s" takes the text typed or the text it is left with: %j', (takes, expected) => {
    const taken: string[] = [];
    const field = {
      Text: signal(''),
      Message: signal(null),
      // Collects the texts in call order, so the final comparison catches a surplus edit as well
      // as a wrong text.
      edit: (text: string) => {
        taken.push(text);
      },
    } as unknown as ValidatedField;
    render(
      h(TextField, { page: 'userRegister', name: 'Tag', label: 'GamerTag', field, takes }),
      document.body,
    );
    const input = document.querySelector('input');
    if (input === null) throw new Error('no field drawn');
    input.value = 'typed';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.value = 'left';
    // Both events are sent in either case, so only `takes` decides the outcome: "change" must
    // ignore 'typed', and "input" must ignore 'left'.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(taken).toEqual(expected);
  });
});
