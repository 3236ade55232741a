import { computed, type ReadonlySignal } from '@preact/signals-core';
import { ALL_PLAYERS_GROUP_NAME } from '../../../../protocol/groups';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { localize } from '../../core/Localization';
import { avatarBaseUrl } from '../../model/ModelSettings';
import { BaseSwipeViewModel } from '../../framework/BaseSwipeViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { isPosition } from '../matchGroups/MatchGroupRules';
import { avatarPicture, defaultAvatarPicture, FallbackPicture } from '../userHub/FallbackPicture';
import { InviteSharing } from '../userGroup/InviteSharing';
import { entryRanks, gapsBefore } from './GroupRanking';

export { sharedRanks } from './GroupRanking';

const RANKING_AVATAR = 'avatarpic-l.png';
const NO_POSITION = '/';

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
  /** The player's own entry in a group's list. */
  readonly IsOwn?: boolean;
  /** Players are left out right before this line (the list holds the top and the own neighbourhood). */
  readonly GapBefore?: boolean;
}

/** One group's slide: its title, the own line, its players, and whether it can be shared. */
export interface GroupSlide {
  /** The group's place in the user groups: the slide's `data-id`. */
  readonly Id: string;
  readonly Group: UserGroup;
  readonly Title: string;
  readonly RankingNumber: string;
  readonly Lines: readonly RankingLine[];
  /** More players follow the last line than the list holds. */
  readonly GapAfter: boolean;
  readonly InviteCode: string;
}

function shownNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The all-players group's name may be a text key; a private group's name is the players' own text. */
function titleOf(group: UserGroup): string {
  const name = group.Name.value;
  if (group.Id.value !== '') return name;
  return localize(name === ALL_PLAYERS_GROUP_NAME ? 'AllPlayersGroupName' : name);
}

/**
 * One slide per user group (the tournament's group of all players first, as the service orders them): the
 * user's own line, then the group's players in the service's order with the ranks it gives. Private groups
 * carry their invitation command.
 */
export class UserRankingViewModel extends BaseSwipeViewModel {
  readonly Slides: ReadonlySignal<readonly GroupSlide[]>;
  /** The group of the slide shown; the first group before the carousel has reported a slide. */
  readonly CurrentUserGroup: ReadonlySignal<UserGroup | undefined>;
  readonly CurrentSlide: ReadonlySignal<GroupSlide | undefined>;
  readonly RankingNumber: ReadonlySignal<string>;
  readonly OwnLine: RankingLine;
  readonly Lines: ReadonlySignal<readonly RankingLine[]>;
  readonly Title: ReadonlySignal<string>;
  readonly NextTitle: ReadonlySignal<string | undefined>;
  readonly Sharing: InviteSharing;

  constructor(container: PageContainer, context: PageContext) {
    super('userRanking', container, context);
    const user = this.application.User;
    this.Sharing = new InviteSharing(this.platform, this.log);
    this.Slides = computed(() =>
      this.Model.UserGroups.value.map((group, index) => this.slideOf(group, index, user.Profile.Tag.value)),
    );
    this.CurrentSlide = computed(() => {
      const slides = this.Slides.value;
      const index = this.SelectedIndex.value ?? 0;
      return isPosition(index, slides.length) ? slides[index] : slides[0];
    });
    this.CurrentUserGroup = computed(() => this.CurrentSlide.value?.Group);
    this.RankingNumber = computed(() => this.CurrentSlide.value?.RankingNumber ?? NO_POSITION);
    this.Lines = computed(() => this.CurrentSlide.value?.Lines ?? []);
    this.Title = computed(() => this.CurrentSlide.value?.Title ?? '');
    this.NextTitle = computed(() => {
      const slides = this.Slides.value;
      // The slides do not loop: the last one has no next title.
      return slides[(this.SelectedIndex.value ?? 0) + 1]?.Title;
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
    this.View.on(PageEvents.Loaded, (data) => {
      this.Sharing.forget();
      const target = this.slideIndexFor(data);
      if (target !== undefined) this.SelectedIndex.value = target;
      this.platform.scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), this.SelectedIndex.value ?? 0, false);
      });
    });
    this.init();
  }

  /** A group's Id (from the hub or after joining) opens that group's slide; anything else keeps the slide. */
  private slideIndexFor(data: unknown): number | undefined {
    if (typeof data !== 'string' || data === '') return undefined;
    const index = this.Model.UserGroups.peek().findIndex((group) => group.Id.peek() === data);
    return index < 0 ? undefined : index;
  }

  private slideOf(group: UserGroup, index: number, tag: string): GroupSlide {
    const users = group.Users.value;
    const entries = users.map((entry) => ({
      ScoreSum: entry.ScoreSum.value,
      Rank: entry.Rank.value,
      Position: entry.Position.value,
    }));
    const ranks = entryRanks(entries);
    const gaps = gapsBefore(entries);
    const ownIndex = users.findIndex((entry) => entry.Username.value === tag);
    const lastPlace = entries[entries.length - 1]?.Position;
    const count = group.MemberCount.value;
    return {
      Id: String(index),
      Group: group,
      Title: titleOf(group),
      RankingNumber: ownIndex < 0 ? NO_POSITION : String(ranks[ownIndex] ?? NO_POSITION),
      GapAfter:
        typeof count === 'number' && typeof lastPlace === 'number' && entries.length > 0 && count > lastPlace,
      InviteCode: group.InviteCode.value,
      Lines: users.map((entry, place) => ({
        Id: String(place + 1),
        Position: String(ranks[place] ?? place + 1),
        CountryShort: entry.CountryShort.value,
        Score: shownNumber(entry.ScoreSum.value),
        Username: entry.Username.value,
        IsOwn: place === ownIndex,
        GapBefore: gaps[place] ?? false,
        Avatar: new FallbackPicture(
          () => entry.AvatarUrl.value,
          () => defaultAvatarPicture(avatarBaseUrl.value, RANKING_AVATAR),
        ),
      })),
    };
  }

  /** The invitation command of a private group's slide. */
  share(slide: GroupSlide): void {
    this.Sharing.share(slide.Group.Name.peek(), slide.InviteCode);
  }

  override navigateBack(): void {
    this.log.write('UserRankingViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
