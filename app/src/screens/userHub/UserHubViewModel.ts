import { computed, type ReadonlySignal } from '@preact/signals-core';
import { isRegistered } from '../../core/AccountState';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { writeLog } from '../../core/AppLog';
import { text } from '../../core/Localization';
import { avatarBaseUrl } from '../../model/ModelSettings';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { avatarPicture, defaultAvatarPicture, FallbackPicture } from './FallbackPicture';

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
  /** Shown while the profile's flag is anything but a real true (also the text "false" of a fresh record). */
  readonly ShowRateButton: ReadonlySignal<boolean>;
  readonly Avatar: FallbackPicture;

  constructor(container: PageContainer, context: PageContext) {
    super('userHub', container, context);
    const application = this.application;
    this.User = application.User;
    const profile = application.User.Profile;
    this.Header = computed(() => `${text('Welcome')} ${profile.Tag.value}`);
    this.ZubarenText = computed(() => shownNumber(profile.Zubaren.value));
    this.ScoreText = computed(() => shownNumber(this.Model.Score.value));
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
    this.init();
    this.View.on(PageEvents.Loaded, () => {
      this.Avatar.retry();
    });
  }

  openBalance(): void {
    this.navigation.navigate('matchGroups');
  }

  openRanking(): void {
    this.navigation.navigate('userRanking');
  }

  rate(): void {
    this.application.saveHasRated(this);
  }

  override navigateBack(): void {
    writeLog('UserHubViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
