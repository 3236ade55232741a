// Local settings and the rating prompt's counters: device-side state that never goes to the service.
import { construct } from './records/Construction';
import { RecordModel } from './records/RecordModel';

/** Stored under "Settings". */
export class SettingsModel extends RecordModel {
  static override readonly unwrapsData = true;

  PlaySounds = false;
  /** Style class of the whole app. */
  Theme = '';
  LogInAutomatically = false;
  PredictionReminderEnabled = false;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** The rating prompt's counters, stored under "FEEDBACK_CONTROL". */
export class FeedbackControlState extends RecordModel {
  StartCount = 0;
  AlreadyRated = false;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}

/** Start counts at which the rating prompt is due. */
export class FeedbackControlSettings extends RecordModel {
  FirstFireCount = 0;
  SecondFireCount = 0;

  constructor(source?: unknown) {
    super();
    construct(this, source);
  }
}
