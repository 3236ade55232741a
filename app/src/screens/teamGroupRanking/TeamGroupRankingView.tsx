/*
 * Draws one ranking table per group as slides of a carousel, under a header with the current and
 * the next group's title. Only groups with ranking rows become slides, so a slide's position is an
 * index into that filtered list, the same one the view model's selected index refers to.
 */
import '@preact/signals';
import { SwipeHeader } from '../matches/MatchesView';
import { readList, shown } from '../matchGroups/Observed';
import { RankingTable } from '../teamRanking/RankingTable';
import type { TeamGroupRankingViewModel } from './TeamGroupRankingViewModel';
import '../matches/fixtures.css';

/**
 * The slide key falls back to the position when a group's id shows as empty. The next title is
 * left out while there is no next group, for instance before a slide is selected.
 */
export function TeamGroupRankingView({ vm }: { vm: TeamGroupRankingViewModel }) {
  const picture = vm.TrikotsBgrdImage.value;
  return (
    <div class="fixtures team-group-ranking-page">
      <SwipeHeader
        title={vm.TeamRankingTitle.value}
        next={vm.RankedNextGroup.value ? vm.NextTeamRankingTitle.value : undefined}
      />
      <div class="slides" data-carousel>
        {vm.GroupsWithRanking.value.map((group, position) => (
          <section class="slide" key={shown(group.Id) || position} data-id={String(position)}>
            <RankingTable
              rows={readList(group.Ranking)}
              team={(row) => vm.teamById(row.TeamId)}
              teamName={(_row, team) => shown(team?.LocalizedName)}
              picture={picture}
            />
          </section>
        ))}
      </div>
    </div>
  );
}
