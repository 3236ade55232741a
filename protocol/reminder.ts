// The player's prediction reminder and personal calendar: documents of the user controller.

/** How long before a kick-off the player is reminded of a missing prediction; 0 is off. */
export type ReminderLeadHours = 0 | 1 | 3 | 24;

/** The choices in the order the settings offer them. */
export const REMINDER_LEAD_CHOICES: readonly ReminderLeadHours[] = [1, 3, 24, 0];

/** What a player who never chose is reminded with. */
export const DEFAULT_REMINDER_LEAD_HOURS: ReminderLeadHours = 3;

/** Answer of "LoadReminderSettings" and body of "SaveReminderSettings". */
export interface ReminderSettingsDocument {
  ReminderLeadHours: ReminderLeadHours;
}

/**
 * Answer of "LoadCalendarAddress" and "RenewCalendarAddress": the player's personal iCalendar address. The
 * address itself is the credential (a secret token in its path), so it is shown to its player only.
 */
export interface CalendarAddressDocument {
  /** An https (or http) address; a calendar app subscribes to it with the scheme changed to "webcal". */
  Url: string;
}

/** Body of "RenewCalendarAddress": the tournament whose matches the new address shows. */
export interface CalendarRenewalDocument {
  ApplicationId: string;
}
