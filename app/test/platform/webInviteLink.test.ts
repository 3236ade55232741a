/*
 * Opens a happy-dom window at an address, lets takeInviteLink work on it and a memory store, and
 * reads back the address and the stored values. The invitation moves from the address into the
 * store, where it outlives the start and sets the page to open.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { MemoryLocalStore } from '../../src/platform/memory/MemoryLocalStore';
import { takeInviteLink } from '../../src/platform/web/WebInviteLink';

const KEYS = {
  parameter: 'invite',
  pending: 'PendingInvite',
  page: 'NavigationTargetPage',
  value: 'NavigationTargetValue',
};

function open(address: string, stored: Record<string, string> = {}) {
  const view = new Window({ url: address });
  const store = new MemoryLocalStore(stored);
  // Runs before anything is read, since it changes both the window's address and the store.
  takeInviteLink(view as unknown as globalThis.Window, store, KEYS, 'userGroupInvite');
  const result = {
    address: view.location.href,
    pending: store.getItem(KEYS.pending),
    target: store.getItem(KEYS.page),
  };
  view.close();
  return result;
}

describe('opening the app by an invitation link', () => {
  it('keeps the code, takes it out of the address and opens the invitation', () => {
    // Only the invite parameter goes: platform=iOS and the #top fragment stay. The code is stored
    // as JSON with JoinRequested false.
    expect(open('https://game.test/play/?platform=iOS&invite=Ab3_x-9Q#top')).toEqual({
      address: 'https://game.test/play/?platform=iOS#top',
      pending: JSON.stringify({ Code: 'Ab3_x-9Q', JoinRequested: false }),
      target: 'userGroupInvite',
    });
  });

  it('opens a waiting invitation again at a later start without the parameter', () => {
    // JoinRequested is true here and must come back unchanged, so a later start does not rewrite
    // the waiting entry.
    const waiting = JSON.stringify({ Code: 'Ab3_x-9Q', JoinRequested: true });
    expect(open('https://game.test/', { PendingInvite: waiting })).toEqual({
      address: 'https://game.test/',
      pending: waiting,
      target: 'userGroupInvite',
    });
  });

  it("leaves a tile's own start target alone and does nothing without an invitation", () => {
    const waiting = JSON.stringify({ Code: 'Ab3_x-9Q', JoinRequested: false });
    // A target page already in the store wins over the waiting invitation.
    expect(
      open('https://game.test/', { PendingInvite: waiting, NavigationTargetPage: 'matchDetails' }).target,
    ).toBe('matchDetails');
    expect(open('https://game.test/?platform=iOS')).toEqual({
      address: 'https://game.test/?platform=iOS',
      pending: undefined,
      target: undefined,
    });
  });
});
