// What readers want to know of a match, read back from the sports document: its teams and stadium, its
// state, the scorers without the shoot-out kicks, and the shoot-out's own result.

import type {
  EventDocument,
  GroupDocument,
  MatchDocument,
  SportsDocument,
  StadiumDocument,
} from '../../../protocol';
import { kindName } from '../tournament/model';

export interface MatchFacts {
  match: MatchDocument;
  group: GroupDocument;
  homeKey: string;
  visitorKey: string;
  stadium: StadiumDocument | undefined;
  kickoff: number;
  finished: boolean;
  goals: EventDocument[];
  extraTime: boolean;
  penalties: { home: number; visitor: number } | undefined;
}

const GOAL = /^(GOAL|PENALTY)(HOME|VISITOR)$/;

export function matchFacts(doc: SportsDocument): MatchFacts[] {
  const teams = new Map(doc.Teams.map((t) => [t.Id, t.Name]));
  const stadiums = new Map(doc.Stadiums.map((s) => [s.Id, s]));
  return doc.Groups.flatMap((group) =>
    group.Matches.map((match) => {
      const kinds = match.Events.map((e) => kindName(e.Kind));
      const shootoutEnd = kinds.lastIndexOf('MATCHENDEDPENALTY');
      let goals = match.Events.filter((e) => GOAL.test(kindName(e.Kind)));
      let penalties: MatchFacts['penalties'];
      if (shootoutEnd >= 0) {
        // The kicks are the penalties at 120 right before the shoot-out's end; they carry its tally.
        let first = shootoutEnd;
        while (
          first > 0 &&
          match.Events[first - 1]?.Minute === 120 &&
          kindName(match.Events[first - 1]?.Kind ?? '').startsWith('PENALTY')
        )
          first -= 1;
        const kicks = new Set(match.Events.slice(first, shootoutEnd));
        goals = goals.filter((e) => !kicks.has(e));
        const end = match.Events[shootoutEnd];
        penalties = { home: end?.GoalsHome ?? 0, visitor: end?.GoalsVisitor ?? 0 };
      }
      return {
        match,
        group,
        homeKey: teams.get(match.HomeId) ?? '',
        visitorKey: teams.get(match.VisitorId) ?? '',
        stadium: stadiums.get(match.StadiumId),
        kickoff: Date.parse(`${match.StartTime}Z`),
        finished: match.GoalsHome !== null && match.GoalsVisitor !== null,
        goals,
        extraTime: kinds.includes('MATCHENDEDEXTRATIME') || shootoutEnd >= 0,
        penalties,
      };
    }),
  );
}
