import type { AppLog } from '../../core/AppLog';
import { StorageKeys } from '../../core/Constants';
import { getCatalogue, text } from '../../core/Localization';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { FeedbackControlSettings, FeedbackControlState } from '../../model/SettingsModel';
import { tryConstruct } from '../../model/records/Construction';
import type { DialogButton, Platform } from '../../platform/types';
import { CULTURE_NAMES, shippedCultures } from '../../texts/catalogues';

/**
 * The prompt's texts. Their wording is the shipped catalogues' and must not follow catalogue edits: the
 * prompt puts them back each time it is created.
 */
export const RATING_TEXT_KEYS = ['ratingCaption', 'ratingBodytext', 'emailCaption', 'emailBodytext'] as const;

/** The start counts the shell asks at. */
const RATING_PROMPT_STARTS = { FirstFireCount: 5, SecondFireCount: 15 } as const;

/**
 * The rating prompt: counts the app's starts and, at the two start counts of its settings, asks for a
 * rating in the store, offering a feedback mail to a user who declines. Accepting is remembered; declining
 * is not, so a decline at the first count is asked again at the second.
 */
export class FeedbackControl {
  private readonly platform: Platform;

  /** `application`: the run's application object, whose platform the prompt asks and stores through. */
  constructor(private readonly application: Pick<ApplicationModel, 'platform' | 'User' | 'log'>) {
    this.platform = application.platform;
    const catalogue = getCatalogue();
    for (const culture of CULTURE_NAMES) {
      const shipped = shippedCultures[culture].texts;
      catalogue.addEntries(
        culture,
        RATING_TEXT_KEYS.map((key) => [key, shipped[key]]),
      );
    }
  }

  init(settings: FeedbackControlSettings, ratingCallback?: () => void): void {
    const state = readState(this.platform, this.application.log);
    state.StartCount += 1;
    storeState(this.platform, state);
    const due =
      (state.StartCount === settings.FirstFireCount || state.StartCount === settings.SecondFireCount) &&
      !state.AlreadyRated &&
      !ratedWithReward(this.application);
    if (!due) return;
    this.application.log.write(`Showing rating prompt at start ${String(state.StartCount)}.`);
    ask(this.platform, 'ratingBodytext', 'ratingCaption', (button) => {
      if (button === 'ok') {
        this.platform.storeLinks.openRatingPage();
        state.AlreadyRated = true;
        storeState(this.platform, state);
        ratingCallback?.();
      }
      // A cancelled prompt asks nothing more: no second dialog follows a no.
    });
  }
}

/** Whether the user has rated through a rating button (the service's flag): the prompt asks no more then. */
function ratedWithReward(application: Pick<ApplicationModel, 'User'>): boolean {
  return application.User.Profile.HasReviewedApp.value === true;
}

/** What the shell start runs once every page has been initialized. */
export function startRatingPrompt(application: ApplicationModel): void {
  new FeedbackControl(application).init(new FeedbackControlSettings(RATING_PROMPT_STARTS));
}

function ask(
  platform: Platform,
  body: 'ratingBodytext' | 'emailBodytext',
  caption: 'ratingCaption' | 'emailCaption',
  closed: (button: DialogButton) => void,
): void {
  platform.dialog.show(
    {
      text: text(body),
      caption: text(caption),
      okText: text('ok'),
      showCancel: true,
      cancelText: text('cancel'),
    },
    closed,
  );
}

/** The stored counters; nothing stored, or a text that cannot be read, starts again from the defaults. */
function readState(platform: Platform, log: AppLog): FeedbackControlState {
  const stored = platform.store.getItem(StorageKeys.FEEDBACK_CONTROL);
  if (stored === undefined) return new FeedbackControlState();
  const outcome = tryConstruct(FeedbackControlState, stored);
  if (outcome.ok && Number.isSafeInteger(outcome.value.StartCount)) return outcome.value;
  log.write('Stored rating prompt state could not be read; it starts again.');
  return new FeedbackControlState();
}

function storeState(platform: Platform, state: FeedbackControlState): void {
  platform.store.setItem(
    StorageKeys.FEEDBACK_CONTROL,
    JSON.stringify({ StartCount: state.StartCount, AlreadyRated: state.AlreadyRated }),
  );
}
