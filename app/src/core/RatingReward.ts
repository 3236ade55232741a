import type { UserModel } from '../model/AuthenticationModel';
import type { ServiceUser } from './ServiceClient';
import type { Observable } from '../model/records/RecordForms';
import type { Platform } from '../platform/types';
import { HttpUtility } from './HttpUtility';
import { localize, localizeWith } from './Localization';
import type { BusyIndicatorOwner } from './ServiceRequest';

/** What the reward needs of the application: the platform, the user, the app's id, storing and the error report. */
interface RatingRewardServices extends ServiceUser {
  readonly platform: Pick<Platform, 'storeLinks' | 'dialog'>;
  readonly User: Observable<UserModel>;
  readonly APPLICATION_ID: string | undefined;
  saveModelsToStorage(): void;
  handleErrorResponse(status: number): void;
}

/**
 * Tells the game service once that the user has rated the app (the service pays the reward and answers with
 * the new balance), then opens the app's rating page. Only a real false from the service lets the request go:
 * a profile that never came from the service carries the text "false", which counts as already reviewed.
 */
export function saveHasRated(
  application: RatingRewardServices,
  viewModel: BusyIndicatorOwner | undefined,
): void {
  application.log.write('Processing review request.');
  const profile = application.User.Profile;
  const openRatingPage = (): void => {
    application.platform.storeLinks.openRatingPage();
  };
  if (profile.HasReviewed.value) {
    application.log.write('User is not logged in or reviewed flag is already set.');
    openRatingPage();
    return;
  }
  application.log.write('Setting reviewed flag in database for user.');
  application.service.callAction(
    'SaveHasRated',
    { applicationId: application.APPLICATION_ID ?? '' },
    {
      claims: application.User.Principal.Claims,
      busy: viewModel,
      loaded: (data, carrier) => {
        if (carrier.status === HttpUtility.HTTP_OK && typeof data === 'number' && Number.isFinite(data)) {
          const before = profile.Zubaren.value;
          profile.Zubaren.value = data;
          profile.HasReviewedApp.value = true;
          application.saveModelsToStorage();
          application.log.write('Updated zubaren for user due to review.');
          // Say what the reward did: the balance it added, as the service's new balance shows it.
          const reward = typeof before === 'number' && Number.isFinite(before) ? data - before : data;
          application.platform.dialog.show({
            text: localizeWith('RatingRewardThanks', reward),
            caption: '',
            okText: localize('ok'),
            showCancel: false,
          });
        } else {
          application.handleErrorResponse(carrier.status);
        }
        openRatingPage();
      },
    },
  );
}
