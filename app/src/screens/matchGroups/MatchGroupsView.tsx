/*
 * Draws one tile button per match group and redraws when the signals it reads change. A group's
 * position in the list does triple duty: it is the tile's key, picks its picture class, and is
 * what a tap hands to the view model to open the matches.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { MatchGroupsViewModel } from './MatchGroupsViewModel';
import { read } from './Observed';
import '../matches/fixtures.css';

export function MatchGroupsView({ vm }: { vm: MatchGroupsViewModel }) {
  const picture = vm.MatchGroupImage.value;
  // False while the picture is undefined or empty; the tiles then show the name alone, without the
  // caption class, and switch over once the picture arrives.
  const withPictures = vm.isMatchGroupImageAvailable();
  return (
    <div class="fixtures match-groups-page">
      <header class="page-header">
        <h1 class="title-active">
          <Loc k="Fixtures" />
        </h1>
      </header>
      <ul class="tiles">
        {vm.groups().map((group, position) => (
          <li key={position} data-id={String(position)}>
            <button
              type="button"
              class={read(group.IsCurrent) === true ? 'tile currentGrouping' : 'tile'}
              onClick={() => {
                // Passes the position, not the group's Id, so the tiles must keep the order of the
                // model's list.
                vm.showMatches(position);
              }}
            >
              {withPictures ? (
                <span
                  class={`tile-picture ${vm.getMatchGroupClass(position)}`}
                  style={{ backgroundImage: picture }}
                  aria-hidden="true"
                />
              ) : null}
              {/* The badge serves every culture, so the group's name in the user's language stands beside it. */}
              <span class={withPictures ? 'tile-name tile-caption' : 'tile-name'}>{vm.tileText(group)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
