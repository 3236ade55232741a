/*
 * Checks how an invitation code is recognised in what a user types or pastes, put into a link, and
 * kept in the local store while the invitation is pending.
 */
import { describe, expect, it } from 'vitest';
import {
  inviteCodeFrom,
  inviteLink,
  readPendingInvite,
  storePendingInvite,
} from '../../src/core/InviteCodes';
import { MemoryLocalStore } from '../../src/platform/memory/MemoryLocalStore';

describe('invitation codes and links', () => {
  // Blanks around a code are trimmed, but one inside makes it invalid. In an address only the
  // invite parameter counts, whatever parameter precedes it or fragment follows.
  it.each([
    ['Ab3_x-9QrT2z', 'Ab3_x-9QrT2z'],
    ['  Ab3_x-9QrT2z\n', 'Ab3_x-9QrT2z'],
    ['https://game.test/?invite=Ab3_x-9QrT2z', 'Ab3_x-9QrT2z'],
    ['https://game.test/play/index.html?platform=iOS&invite=Ab3_x-9QrT2z#x', 'Ab3_x-9QrT2z'],
    ['/?invite=Ab3_x-9QrT2z', 'Ab3_x-9QrT2z'],
    ['?invite=Ab3_x-9QrT2z', 'Ab3_x-9QrT2z'],
    ['https://game.test/?invite=', undefined],
    ['https://game.test/', undefined],
    ['Ab3 x9QrT2z', undefined],
    ["x'; DROP TABLE--", undefined],
    ['', undefined],
  ])('reads %j as the code %j', (typed, code) => {
    expect(inviteCodeFrom(typed)).toBe(code);
  });

  // The path stays, while the other parameters and the fragment go; an invite already in the
  // address is replaced, not joined by a second one.
  it.each([
    ['https://game.test/', 'https://game.test/?invite=Ab3_x-9Q'],
    [
      'https://game.test/play/index.html?platform=iOS#top',
      'https://game.test/play/index.html?invite=Ab3_x-9Q',
    ],
    ['https://game.test/play/?invite=old123456', 'https://game.test/play/?invite=Ab3_x-9Q'],
  ])('builds the link on the app address %j', (address, link) => {
    expect(inviteLink(address, 'Ab3_x-9Q')).toBe(link);
  });

  it('keeps the pending invitation in the store and reads a broken entry as none', () => {
    const store = new MemoryLocalStore();
    expect(readPendingInvite(store)).toBeUndefined();
    storePendingInvite(store, { Code: 'Ab3_x-9Q', JoinRequested: true });
    expect(readPendingInvite(store)).toEqual({ Code: 'Ab3_x-9Q', JoinRequested: true });
    // The first is no JSON, the next two are JSON but no object, and the last has a number as its
    // code.
    for (const broken of ['{', '"text"', 'null', '{"Code":5}']) {
      store.setItem('PendingInvite', broken);
      expect(readPendingInvite(store)).toBeUndefined();
    }
  });
});
