/*
 * Draws a single standings table under a fixed title, passing the shared table the view model's
 * rows and its team and name lookups.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import { read } from '../matchGroups/Observed';
import { RankingTable } from './RankingTable';
import type { TeamRankingViewModel } from './TeamRankingViewModel';
import '../matches/fixtures.css';

/**
 * A name that cannot be found becomes an empty cell. The team id is unwrapped before the name
 * lookup, which compares plain values, while the team lookup unwraps it itself.
 */
export function TeamRankingView({ vm }: { vm: TeamRankingViewModel }) {
  return (
    <div class="fixtures team-ranking-page">
      <header class="page-header">
        <h1 class="title-active">
          <Loc k="TeamRankingTitel" />
        </h1>
      </header>
      <RankingTable
        rows={vm.ranking()}
        team={(row) => vm.teamById(row.TeamId)}
        teamName={(row) => vm.getTeamName(read(row.TeamId)) ?? ''}
        picture={vm.TrikotsBgrdImage.value}
      />
    </div>
  );
}
