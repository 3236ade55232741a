/*
 * Checks how an authorization claim and a PIN together give the account state, first as plain
 * values and then on an observable user record taken through a whole registration. Without a claim
 * the PIN does not count; a claim alone is pending.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import {
  abandonRegistration,
  accountState,
  completeRegistrationWith,
  isRegistered,
  startPendingRegistration,
  stateOf,
} from '../../src/core/AccountState';
import { toObservable } from '../../src/model/records/ObservableForm';
import { UserModel } from '../../src/model/AuthenticationModel';

describe('account states', () => {
  it.each([
    ['', '', 'unregistered'],
    ['', '1234', 'unregistered'],
    ['claim', '', 'pending'],
    ['claim', '1234', 'registered'],
    [null, '1234', 'unregistered'],
    ['claim', null, 'pending'],
  ])('authorization %j and PIN %j give %s', (authorization, pin, state) => {
    expect(accountState(authorization, pin)).toBe(state);
  });

  it('moves a user record through the transitions, each observed at once', () => {
    const user = toObservable(new UserModel());
    const principal = user.Principal;
    const seen: string[] = [];
    // The effect runs once when created, which records the initial 'unregistered'. It then runs
    // again whenever a signal it read changes, so a transition that passed through a half-written
    // state would add an entry.
    const stop = effect(() => {
      seen.push(stateOf(principal));
    });
    startPendingRegistration(user, 'claim', 'Tournament Tips');
    expect(user.Principal.Name.value).toBe('Tournament Tips');
    completeRegistrationWith(user, '4711');
    expect(isRegistered(principal)).toBe(true);
    abandonRegistration(user);
    stop();
    // Four entries for one initial run and three transitions: each transition was observed exactly
    // once.
    expect(seen).toEqual(['unregistered', 'pending', 'registered', 'unregistered']);
    expect(isRegistered(principal)).toBe(false);
  });
});
