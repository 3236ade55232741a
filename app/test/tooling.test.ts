import { describe, expect, it } from 'vitest';
import { signal, computed } from '@preact/signals-core';

// Guards the observable layer the whole app stands on: a computed follows its signal synchronously.
describe('observable layer', () => {
  it('recomputes a derived value when its source changes', () => {
    const goals = signal(1);
    const doubled = computed(() => goals.value * 2);
    goals.value = 3;
    expect(doubled.value).toBe(6);
  });
});
