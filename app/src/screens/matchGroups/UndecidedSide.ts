/**
 * A knock-out side that is not decided yet carries the code the fixtures name it by instead of a team:
 * "1A" (winner of group A), "2B" (runner-up of group B), "3A/B/C/D/F" (a third-placed team of one of
 * those groups), "W73" or "L101" (winner or loser of that match). A code of another form is shown as sent.
 */
export function undecidedSideText(code: string, localize: (key: string) => string): string {
  const trimmed = code.trim();
  const words = (key: string, value: string) => localize(key).replace('{0}', value);
  const group = /^([123])([A-L](?:\/[A-L])*)$/i.exec(trimmed);
  if (group?.[1] !== undefined && group[2] !== undefined) {
    const key =
      group[1] === '1' ? 'SideGroupWinner' : group[1] === '2' ? 'SideGroupRunnerUp' : 'SideGroupThird';
    return words(key, group[2].toUpperCase());
  }
  const match = /^([WL])(\d+)$/i.exec(trimmed);
  if (match?.[1] !== undefined && match[2] !== undefined)
    return words(match[1].toUpperCase() === 'W' ? 'SideMatchWinner' : 'SideMatchLoser', match[2]);
  return trimmed;
}

/** How one side of a match is named: a team's name, or the words of its placeholder while undecided. */
export interface SideName {
  readonly text: string;
  readonly undecided: boolean;
}
