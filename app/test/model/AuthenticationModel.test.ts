/*
 * Checks the members that the authentication records derive from others, such as sign-in state,
 * country code, avatar address and login address. A plain record is given its data in the
 * constructor and read directly, while the observable form is read through value and has to follow
 * later updates. The avatar base address is one setting shared by all records, so it is reset
 * after each test that may change it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AuthenticationProviderModel,
  PrincipalModel,
  ProfileModel,
  UserModel,
  UserRankingModel,
} from '../../src/model/AuthenticationModel';
import { setAvatarBaseUrl } from '../../src/model/ModelSettings';
import { toJson } from '../../src/model/records/CurrentValues';
import { toObservable } from '../../src/model/records/ObservableForm';
import { update } from '../../src/model/records/UpdateRule';

describe('principal', () => {
  // Both the PIN and the authorization must be non-empty; either one alone is not enough.
  it.each([
    ['1234', 'token', true],
    ['1234', '', false],
    ['', 'token', false],
    ['', '', false],
  ])('with PIN %j and authorization %j is authenticated: %s', (Pin, Authorization, expected) => {
    expect(new PrincipalModel({ Pin, Claims: { Authorization } }).IsAuthenticated).toBe(expected);
  });

  it('follows a registration in observable form', () => {
    const user = toObservable(new UserModel());
    expect(user.Principal.IsAuthenticated.value).toBe(false);
    // A partial document reaches the nested claims, and the derived flag changes without being set
    // itself.
    update(user, { Principal: { Pin: '1234', Claims: { Authorization: 'token' } } });
    expect(user.Principal.IsAuthenticated.value).toBe(true);
  });
});

describe('country codes', () => {
  // The last part after a hyphen counts, so 'zh-Hant-TW' gives 'TW'. A value without a hyphen
  // comes back unchanged, including its lower case.
  it.each([
    ['de-DE', 'DE'],
    ['DE', 'DE'],
    ['en', 'en'],
    ['zh-Hant-TW', 'TW'],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(new PrincipalModel({ CurrentCulture: value }).CountryShort).toBe(expected);
    expect(new UserRankingModel({ Country: value }).CountryShort).toBe(expected);
  });
});

describe('avatar address', () => {
  afterEach(() => {
    setAvatarBaseUrl('');
  });

  it('stays on the app origin by default and percent-encodes the gamer tag', () => {
    // The slash becomes %2F, otherwise the tag would add a path segment. The letter ä turns into
    // its two UTF-8 bytes, and the apostrophe stays.
    expect(new UserRankingModel({ Username: "Kim O'Neil/ä" }).AvatarUrl).toBe(
      "/avatar/Kim%20O'Neil%2F%C3%A4/avatarpic-l.png",
    );
  });

  it('follows the base address set by the build, also when already drawn', () => {
    const member = toObservable(new UserRankingModel({ Username: 'kim' }));
    // Reading before the change matters: it proves that an address already computed is computed
    // again. The trailing slash of the new base must not be doubled.
    expect(member.AvatarUrl.value).toBe('/avatar/kim/avatarpic-l.png');
    setAvatarBaseUrl('https://game.example/');
    expect(member.AvatarUrl.value).toBe('https://game.example/avatar/kim/avatarpic-l.png');
  });

  it('does not throw on a tag with a broken surrogate pair', () => {
    // encodeURIComponent throws on a lone surrogate, so it has to be replaced first. %EF%BF%BD is
    // the replacement character U+FFFD.
    expect(new UserRankingModel({ Username: 'a\uD800b' }).AvatarUrl).toBe(
      '/avatar/a%EF%BF%BDb/avatarpic-l.png',
    );
  });
});

describe('profile review flag', () => {
  // The text 'false' counts as reviewed because it is a non-empty string; the boolean false and
  // the empty text do not.
  it.each([
    ['false', true],
    [false, false],
    [true, true],
    ['', false],
  ])('HasReviewedApp %j counts as reviewed: %s', (HasReviewedApp, expected) => {
    expect(new ProfileModel({ HasReviewedApp }).HasReviewed).toBe(expected);
  });

  it('is stored as the text "false" until the service says otherwise', () => {
    const user = toObservable(new UserModel());
    expect(JSON.parse(toJson(user))).toMatchObject({
      Profile: { HasReviewedApp: 'false', HasConfirmedEmail: 'false' },
    });
    update(user, { Profile: { HasReviewedApp: false } });
    expect(user.Profile.HasReviewed.value).toBe(false);
  });
});

describe('login provider', () => {
  it.each([
    ['Windows Live™ ID', 'https://login.test/?a=1&pcexp=false'],
    ['Other', 'https://login.test/?a=1'],
  ])('named %j gives %j', (Name, expected) => {
    // The address already has a query, so the extra parameter is joined with an ampersand.
    expect(
      new AuthenticationProviderModel({ Name, LoginUrl: 'https://login.test/?a=1' }).FormattedLoginUrl,
    ).toBe(expected);
  });
});

describe('user document', () => {
  it('keeps its members in the order the service reads them', () => {
    // Stored members follow the order in which the model holds them, so reordering them there
    // breaks this check.
    expect(Object.keys(JSON.parse(toJson(toObservable(new UserModel()))) as object)).toEqual([
      'CurrentAuthenticationProvider',
      'Profile',
      'Principal',
      'Friends',
      'Invitations',
      'SentInvitations',
      'Followers',
    ]);
  });
});
