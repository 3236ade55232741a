/*
 * Draws a standings table from rows and two lookup functions supplied by the calling screen, so it
 * needs no view model of its own.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import { shown, type RankingRecord, type TeamRecord } from '../matchGroups/Observed';
import { Jersey } from '../matches/Jersey';

/** A table of both standings screens; the screen decides where team names come from. */
export function RankingTable({
  rows,
  team,
  teamName,
  picture,
}: {
  /**
   * Drawn in the order given, without sorting: the first column is the index plus one, so row 0
   * reads 1, and two rows with equal points still get different places.
   */
  rows: readonly RankingRecord[];
  team: (row: RankingRecord) => TeamRecord | undefined;
  /**
   * Must cope with an undefined team, since a row is drawn even when its team is not found.
   */
  teamName: (row: RankingRecord, team: TeamRecord | undefined) => string;
  picture: string | undefined;
}) {
  return (
    <table class="ranking-table">
      <thead>
        <tr>
          <th scope="col">#</th>
          <th scope="col" colSpan={2} class="col-team">
            <Loc k="Team" />
          </th>
          <th scope="col">
            <Loc k="Matches" />
          </th>
          <th scope="col">
            <Loc k="HeaderGoalDifference" />
          </th>
          <th scope="col">
            <Loc k="HeaderPoints" />
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, position) => {
          // Looked up once per row and shared by the row's id, the jersey and the name.
          const found = team(row);
          return (
            <tr key={position} data-id={shown(found?.Name)}>
              <td>{position + 1}</td>
              <td class="col-jersey">
                <Jersey team={found} picture={picture} />
              </td>
              <td class="col-team">{teamName(row, found)}</td>
              <td>{shown(row.Games)}</td>
              <td>{shown(row.Goals)}</td>
              <td>{shown(row.Points)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
