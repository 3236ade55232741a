import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { isRegistered } from '../../core/AccountState';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { localizeWith, text } from '../../core/Localization';
import { avatarBaseUrl } from '../../model/ModelSettings';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { liveOf } from '../BaseMatchGroupViewModel';
import { readList, type MatchRecord } from '../matchGroups/Observed';
import {
  pointsRulesOf,
  pointsText,
  projectedTotal,
  rulesLines,
  type PointsLine,
} from '../matchGroups/PointsLine';
import { avatarPicture, defaultAvatarPicture, FallbackPicture } from './FallbackPicture';
import { HubCalendar } from './HubCalendar';
import { UserGroupsSection } from './UserGroupsSection';

const HUB_AVATAR = 'avatar-body.png';

function shownNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The registered user's hub: greeting, balance, score, the rating reward and the avatar. */
export class UserHubViewModel extends BaseViewModel {
  readonly User: ApplicationModel['User'];
  readonly Header: ReadonlySignal<string>;
  readonly ZubarenText: ReadonlySignal<string>;
  readonly ScoreText: ReadonlySignal<string>;
  /** The unit after the score, as the balance has its currency; none while there is no score. */
  readonly ScoreUnitKey: ReadonlySignal<string>;
  /** Shown while the profile's flag is anything but a real true (also the text "false" of a fresh record). */
  readonly ShowRateButton: ReadonlySignal<boolean>;
  readonly Avatar: FallbackPicture;
  /** The scoring rules with the service's points; empty while it has named none. */
  readonly Rules: ReadonlySignal<readonly PointsLine[]>;
  /** The total if every running match ended now; none while no running match holds a prediction. */
  readonly ProjectedTotal: ReadonlySignal<number | undefined>;
  readonly ProjectedTotalText: ReadonlySignal<string>;
  /** The moment the running matches are judged at; moved on each time the hub is shown. */
  readonly Now = signal(this.platform.clock.now());
  /** The personal calendar address and its renewal. */
  readonly Calendar: HubCalendar;
  /** The private groups: list, "Create group" and "Join with code". */
  readonly UserGroups: UserGroupsSection;

  constructor(container: PageContainer, context: PageContext) {
    super('userHub', container, context);
    const application = this.application;
    this.User = application.User;
    const profile = application.User.Profile;
    this.Header = computed(() => `${text('Welcome')} ${profile.Tag.value}`);
    this.ZubarenText = computed(() => shownNumber(profile.Zubaren.value));
    this.ScoreText = computed(() => shownNumber(this.Model.Score.value));
    this.ScoreUnitKey = computed(() => {
      if (this.ScoreText.value === '') return '';
      return this.Model.Score.value === 1 ? 'ScoreUnitOne' : 'ScoreUnitMany';
    });
    this.ShowRateButton = computed(() => profile.HasReviewedApp.value !== true);
    // The page exists (hidden) while the tag is still being typed: asking then would send an unregistered tag
    // to the avatar service, and its refusal would leave the default picture in place after the registration.
    this.Avatar = new FallbackPicture(
      () =>
        isRegistered(application.User.Principal)
          ? avatarPicture(avatarBaseUrl.value, profile.Tag.value, HUB_AVATAR)
          : undefined,
      () => defaultAvatarPicture(avatarBaseUrl.value, HUB_AVATAR),
    );
    const rules = computed(() => pointsRulesOf(application.Configuration));
    this.Rules = computed(() => {
      const known = rules.value;
      return known ? rulesLines(known) : [];
    });
    this.ProjectedTotal = computed(() => {
      const now = this.Now.value;
      const matches = this.Model.Groups.value.flatMap((group) => readList<MatchRecord>(group.Matches));
      return projectedTotal(matches, (match) => liveOf(match, now), rules.value, this.Model.Score.value);
    });
    this.ProjectedTotalText = computed(() => {
      const total = this.ProjectedTotal.value;
      return total === undefined ? '' : localizeWith('ProjectedTotal', pointsText(total));
    });
    this.Calendar = new HubCalendar(application, this.platform, this);
    this.UserGroups = new UserGroupsSection(application, this.platform, this.navigation, this);
    this.init();
    this.View.on(PageEvents.Loaded, () => {
      this.Now.value = this.platform.clock.now();
      this.Avatar.retry();
      this.Calendar.load();
      this.UserGroups.startVisit();
    });
  }

  openBalance(): void {
    this.navigation.navigate('matchGroups');
  }

  openBets(): void {
    this.navigation.navigate('openBets');
  }

  openRanking(): void {
    this.navigation.navigate('userRanking');
  }

  rate(): void {
    this.application.saveHasRated(this);
  }

  override navigateBack(): void {
    this.log.write('UserHubViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
