/*
 * Renders a section of picks from plain data handed in by the caller; it holds no state. A group
 * without picks leaves no heading behind, and a pick's points appear only when their text is not
 * empty.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { GroupPicksView } from './MatchPicks';

/** The group members' picks, group by group; each pick carries `data-pick`. */
export function PicksView({ groups }: { groups: readonly GroupPicksView[] }) {
  // Also true for an empty list of groups, so the section title never stands above nothing.
  if (groups.every((group) => group.picks.length === 0)) return null;
  return (
    <section class="group-picks">
      <h2 class="group-picks-title">
        <Loc k="PicksOfGroups" />
      </h2>
      {groups.map((group, position) =>
        group.picks.length === 0 ? null : (
          <div class="group-picks-group" key={position}>
            <h3 class="group-picks-name">{group.name}</h3>
            <ul class="group-picks-list">
              {group.picks.map((pick) => (
                <li key={pick.tag} data-pick={pick.goals}>
                  <span class="pick-tag">{pick.tag}</span> <span class="pick-goals">{pick.goals}</span>
                  {pick.points === '' ? null : <span class="pick-points"> {pick.points}</span>}
                </li>
              ))}
            </ul>
          </div>
        ),
      )}
    </section>
  );
}
