/*
 * Supplies the league table page with its rows, its teams and the jersey picture. Rows and names
 * are read from the shared model at each call rather than copied, so a view that calls these
 * methods while drawing follows later changes of the model.
 */
import { signal, type Signal } from '@preact/signals-core';
import { showSheetAsBackground } from '../../core/Artwork';
import { Constants } from '../../core/Constants';
import { localize } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { read, type RankingRecord, type TeamRecord } from '../matchGroups/Observed';

/** The one table of a league. */
export class TeamRankingViewModel extends BaseViewModel {
  readonly TrikotsBgrdImage: Signal<string | undefined> = signal(undefined);

  constructor(container: PageContainer, context: PageContext) {
    super('teamRanking', container, context);
    this.init();
    // The signal itself is handed over, not its value, so that a picture arriving later can still
    // reach the view; until then it is undefined.
    showSheetAsBackground(
      this.platform.fileCache,
      this.log,
      Constants.StorageConstants.TRIKOTS_IMAGE_KEY,
      this.TrikotsBgrdImage,
    );
  }

  ranking(): readonly RankingRecord[] {
    return this.Model.Ranking.value;
  }

  teamById(id: unknown): TeamRecord | undefined {
    return this.getTeam(read(id)) as TeamRecord | undefined;
  }

  /** Looked up at drawing time, so team names merged after start-up show. */
  getTeamName(teamId: unknown): string | undefined {
    const teams: readonly TeamRecord[] = this.Model.Teams.value;
    // Strict comparison with the unwrapped id: a teamId of '7' does not find a team whose id is
    // the number 7.
    const team = teams.find((t) => read(t.Id) === teamId);
    const name: unknown = team ? read(team.Name) : undefined;
    // A missing team and a name that is not a string both give undefined, which leaves the
    // fallback text to the caller.
    return typeof name === 'string' ? localize(name) : undefined;
  }

  override navigateBack(): void {
    this.log.write('TeamRankingViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
