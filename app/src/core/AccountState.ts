import type { Signal } from '@preact/signals-core';

/**
 * The account states that the principal's authorization claim and PIN make: the service's claim alone makes a
 * registration pending; only a PIN the service has accepted beside it makes the user registered.
 */
export type AccountState = 'unregistered' | 'pending' | 'registered';

export const AccountStates = {
  UNREGISTERED: 'unregistered',
  PENDING: 'pending',
  REGISTERED: 'registered',
} as const satisfies Record<string, AccountState>;

function filledText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The state of the plain values of a principal's claim and PIN; anything but a text counts as empty. */
export function accountState(authorization: unknown, pin: unknown): AccountState {
  if (filledText(authorization) === '') return AccountStates.UNREGISTERED;
  return filledText(pin) === '' ? AccountStates.PENDING : AccountStates.REGISTERED;
}

/** The observable part of the principal the states follow from (the user record's `Principal`). */
interface ObservedPrincipal {
  readonly Pin: Signal<string>;
  readonly Claims: { readonly Authorization: Signal<string> };
}

/** The user record's part the transitions write: the principal, with the name of the app that registered. */
interface ObservedUser {
  readonly Principal: ObservedPrincipal & { readonly Name: Signal<string> };
}

/** The current state; read inside a `computed` or an effect it follows every change of the claim or the PIN. */
export function stateOf(principal: ObservedPrincipal): AccountState {
  return accountState(principal.Claims.Authorization.value, principal.Pin.value);
}

/** True exactly in the state registered (what the screens that need a registered user test). */
export function isRegistered(principal: ObservedPrincipal): boolean {
  return stateOf(principal) === AccountStates.REGISTERED;
}

/** unregistered → pending: the service accepted the registration and answered with the claim. */
export function startPendingRegistration(
  user: ObservedUser,
  authorization: string,
  applicationName: string,
): void {
  user.Principal.Claims.Authorization.value = authorization;
  user.Principal.Name.value = applicationName;
}

/** pending → registered: the service accepted this PIN. Only then does the PIN enter the user record. */
export function completeRegistrationWith(user: ObservedUser, acceptedPin: string): void {
  user.Principal.Pin.value = acceptedPin;
}

/** pending → unregistered: the registration expired, or the user gave it up for a new one. */
export function abandonRegistration(user: ObservedUser): void {
  user.Principal.Claims.Authorization.value = '';
}
