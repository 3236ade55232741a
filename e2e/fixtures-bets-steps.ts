import type { GroupDocument, SportsDocument } from '../protocol/sports';

export const started = (startTime: string) => Date.parse(`${startTime}Z`) < Date.now();

/** A group whose matches have partly begun and partly not, with known teams. */
export function mixedGroup(sports: SportsDocument): { position: number; group: GroupDocument } {
  const position = sports.Groups.findIndex(
    (group) =>
      group.Matches.some((m) => started(m.StartTime)) &&
      group.Matches.filter((m) => !started(m.StartTime) && m.HomeId !== '').length >= 2,
  );
  const group = sports.Groups[position];
  if (!group) throw new Error('The demo has no group that is half played');
  return { position, group };
}
