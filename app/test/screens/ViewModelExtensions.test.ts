/*
 * Checks how a match event becomes a row on the ticker or the details page. The kind arrives as an
 * icon path; the name cut out of it decides the icon class, the side of the row and the type of
 * event, and eventRow joins these with the player text and the score. The earlier groups test the
 * single steps, the last one the finished row.
 */
import { describe, expect, it } from 'vitest';
import {
  eventRow,
  kindName,
  MatchEventViewModelExtensions as x,
} from '../../src/screens/ViewModelExtensions';

const icon = (name: string) => `/Content/MatchEventIcons/${name}.png`;

describe('match event kinds', () => {
  it.each([
    [icon('GOALHOME'), 'GOALHOME'],
    [icon('1ball'), '1ball'],
    // Only the first occurrence of each part goes, so a doubled prefix keeps its second copy.
    ['/Content/MatchEventIcons//Content/MatchEventIcons/x.png.png', '/Content/MatchEventIcons/x.png'],
    ['MATCHSTARTED', 'MATCHSTARTED'],
    ['', ''],
    [null, ''],
  ])('kind name of %j is %j', (kind, name) => {
    expect(kindName(kind)).toBe(name);
    expect(x.ImageCssClass(kind)).toBe(name);
  });

  // A name with neither side word belongs to both sides and gets the class 'match', as '1ball'
  // shows. One that holds both words is excluded from each side and has no class.
  it.each([
    ['MATCHSTARTED', true, true, 'match'],
    ['GOALHOME', true, false, 'home'],
    ['YELLOWCARDVISITOR', false, true, 'visitor'],
    ['substitutionvisitor', false, true, 'visitor'],
    ['1ball', true, true, 'match'],
    ['HOMEVISITOR', false, false, undefined],
  ])('%s is home %s, visitor %s, details class %s', (name, home, visitor, cls) => {
    expect(x.IsHomeMatchEvent(icon(name))).toBe(home);
    expect(x.IsVisitorMatchEvent(icon(name))).toBe(visitor);
    expect(x.GetEventDetailsClass(icon(name))).toBe(cls);
  });

  it('tests the type word against the kind name in lower case', () => {
    expect(x.IsEventType('card', icon('REDCARDHOME'))).toBe(true);
    expect(x.IsEventType('substitution', icon('SUBSTITUTIONVISITOR'))).toBe(true);
    expect(x.IsEventType('match', icon('MATCHPAUSED'))).toBe(true);
    expect(x.IsEventType('card', icon('yellowred'))).toBe(false);
    // The path itself holds "Match": only the kind name counts.
    expect(x.IsEventType('match', icon('GOALHOME'))).toBe(false);
  });
});

describe('substitution players', () => {
  // Two parts give both players. With one part or three, the first part is still the incoming
  // player and the outgoing one stays empty.
  it.each([
    ['Götze - Klose', 'Götze', 'Klose'],
    ['A - B - C', 'A', ''],
    ['Müller', 'Müller', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j comes in as %j and goes off as %j', (player, inPlayer, outPlayer) => {
    expect(x.GetInPlayer(player)).toBe(inPlayer);
    expect(x.GetOutPlayer(player)).toBe(outPlayer);
  });
});

describe('event rows', () => {
  // The score is 1:0 in each event built here, so a detail of '1:0' shows that the score was used
  // and not the player.
  const event = (name: string, Player = 'Müller') => ({
    Kind: icon(name),
    Player,
    GoalsHome: 1,
    GoalsVisitor: 0,
  });

  it('draws a start of play on both sides, centred, with the score on the details page', () => {
    expect(eventRow(event('MATCHSTARTED', ''), false)).toEqual({
      iconClass: 'MATCHSTARTED',
      showHomeIcon: true,
      showVisitorIcon: true,
      detailsClass: 'match',
      heading: '',
      detail: '1:0',
      detailVisible: true,
    });
  });

  it('hides the score under start, pause and end of play on the ticker only', () => {
    expect(eventRow(event('MATCHENDED'), true).detailVisible).toBe(false);
    expect(eventRow(event('GOALHOME'), true).detailVisible).toBe(true);
  });

  it('draws a visitor card on the visitor side with the score hidden', () => {
    const row = eventRow(event('YELLOWCARDVISITOR'), false);
    expect([row.showHomeIcon, row.showVisitorIcon, row.detailsClass, row.detailVisible]).toEqual([
      false,
      true,
      'visitor',
      false,
    ]);
  });

  it('shows the incoming player as heading and the outgoing one below for a substitution', () => {
    // The detail line holds the outgoing player here instead of the score, so it stays visible
    // although the second argument selects the ticker.
    const row = eventRow(event('SUBSTITUTIONHOME', 'Schürrle - Özil'), true);
    expect([row.heading, row.detail, row.detailVisible]).toEqual(['Schürrle', 'Özil', true]);
  });

  it('leaves unknown goals empty', () => {
    // Both null and undefined become an empty text, which leaves the bare colon.
    expect(
      eventRow({ Kind: icon('GOALHOME'), Player: 'X', GoalsHome: null, GoalsVisitor: undefined }, false)
        .detail,
    ).toBe(':');
  });
});
