import { computed, type ReadonlySignal } from '@preact/signals-core';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { writeLog } from '../../core/AppLog';
import { avatarBaseUrl } from '../../model/ModelSettings';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { avatarPicture, defaultAvatarPicture, FallbackPicture } from '../userHub/FallbackPicture';

const RANKING_AVATAR = 'avatarpic-l.png';
export const NO_POSITION = '/';

type UserGroup = ApplicationModel['Model']['UserGroups']['value'][number];

/** One line of a ranking table: flag code, position, score, gamer tag, avatar. */
export interface RankingLine {
  /** The line's place in the service's list counted from 1 (the own line: "own"): its `data-id`. */
  readonly Id: string;
  /** The rank shown: players with equal scores share one (1, 1, 3); the own line: the ranking number. */
  readonly Position: string;
  readonly CountryShort: string | null;
  readonly Score: string;
  readonly Username: string;
  readonly Avatar: FallbackPicture;
}

function shownNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function scoreOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Competition ranks: a player's rank is one more than the number of players with a higher score, so equal
 * scores share a rank and the next one skips (1, 1, 3). Counting rather than walking the list keeps the
 * ranks right also when the service's order is not by score.
 */
export function sharedRanks(scores: readonly unknown[]): number[] {
  const numbers = scores.map(scoreOf);
  const sorted = [...numbers].sort((a, b) => b - a);
  return numbers.map((score) => sorted.findIndex((other) => other === score) + 1);
}

/** The user's own line, then the players of the user's first user group in the service's order. */
export class UserRankingViewModel extends BaseViewModel {
  readonly CurrentUserGroup: ReadonlySignal<UserGroup | undefined>;
  readonly RankingNumber: ReadonlySignal<string>;
  readonly OwnLine: RankingLine;
  readonly Lines: ReadonlySignal<readonly RankingLine[]>;

  constructor(container: PageContainer, context: PageContext) {
    super('userRanking', container, context);
    const user = this.application.User;
    this.CurrentUserGroup = computed(() => this.Model.UserGroups.value[0]);
    const ranks = computed(() =>
      sharedRanks((this.CurrentUserGroup.value?.Users.value ?? []).map((entry) => entry.ScoreSum.value)),
    );
    this.RankingNumber = computed(() => {
      const users = this.CurrentUserGroup.value?.Users.value ?? [];
      const tag = user.Profile.Tag.value;
      const index = users.findIndex((entry) => entry.Username.value === tag);
      return index < 0 ? NO_POSITION : String(ranks.value[index] ?? NO_POSITION);
    });
    const ownScore = computed(() => shownNumber(this.Model.Score.value));
    const ownPosition = this.RankingNumber;
    this.OwnLine = {
      Id: 'own',
      get Position() {
        return ownPosition.value;
      },
      get CountryShort() {
        return user.Principal.CountryShort.value;
      },
      get Score() {
        return ownScore.value;
      },
      get Username() {
        return user.Profile.Tag.value;
      },
      Avatar: new FallbackPicture(
        () => avatarPicture(avatarBaseUrl.value, user.Profile.Tag.value, RANKING_AVATAR),
        () => defaultAvatarPicture(avatarBaseUrl.value, RANKING_AVATAR),
      ),
    };
    this.Lines = computed(() =>
      (this.CurrentUserGroup.value?.Users.value ?? []).map((entry, index) => ({
        Id: String(index + 1),
        Position: String(ranks.value[index] ?? index + 1),
        CountryShort: entry.CountryShort.value,
        Score: shownNumber(entry.ScoreSum.value),
        Username: entry.Username.value,
        Avatar: new FallbackPicture(
          () => entry.AvatarUrl.value,
          () => defaultAvatarPicture(avatarBaseUrl.value, RANKING_AVATAR),
        ),
      })),
    );
    this.init();
  }

  override navigateBack(): void {
    writeLog('UserRankingViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
