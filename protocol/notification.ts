// The push registration document of the notification controller.
import type { Identifier } from './sports';

export const NotificationTypes = {
  GoalAlarm: 'GoalAlarm',
  PredictionReminder: 'PredictionReminder',
} as const;

interface TagDocument {
  Value: string;
}

/** Body of "RegisterGoalAlarmNotification", "RegisterNotification" (POST) and "DeleteRegistration". */
export interface NotificationDocument {
  ApplicationId: string;
  /** The push channel's token, percent-encoded like a URI component. */
  DeviceToken: string;
  /** The provider name the push channel reported with the token. */
  Platform: string;
  RegisterTileMessage: boolean;
  /** First two characters of the user's culture. */
  Language: string;
  UtcOffset: number | null;
  /** "GoalAlarm" or "PredictionReminder"; a text so that a stored document of an older kind still reads. */
  NotificationType: string;
  /** The match's id for a goal alarm, "" for the prediction reminder. */
  MatchId: Identifier;
  Tags: TagDocument[];
}
