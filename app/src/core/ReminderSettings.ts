import {
  REMINDER_LEAD_CHOICES,
  type CalendarAddressDocument,
  type ReminderLeadHours,
} from '../../../protocol';
import { HttpUtility } from './HttpUtility';
import type { BusyIndicatorOwner } from './ServiceRequest';
import type { ServiceUser } from './ServiceClient';

/** The parts of the application object that the reminder and calendar calls use. */
interface ReminderApplication extends ServiceUser {
  readonly APPLICATION_ID: string | undefined;
  readonly User: { readonly Principal: { readonly Claims: object } };
  handleErrorResponse(statusCode: number): void;
}

export function isLeadHours(value: unknown): value is ReminderLeadHours {
  return (REMINDER_LEAD_CHOICES as readonly unknown[]).includes(value);
}

function leadOf(answer: unknown): ReminderLeadHours | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const hours = (answer as { ReminderLeadHours?: unknown }).ReminderLeadHours;
  return isLeadHours(hours) ? hours : undefined;
}

function addressOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const url = (answer as Partial<CalendarAddressDocument>).Url;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined;
}

/**
 * `done` gets what the service answered, or undefined when it gave no usable answer; the usual error
 * report has run then (once per run).
 */
function answered<T>(
  application: ReminderApplication,
  read: (data: unknown) => T | undefined,
  done: (value: T | undefined) => void,
  what: string,
) {
  return (data: unknown, carrier: { status: number }) => {
    const value = carrier.status === HttpUtility.HTTP_OK ? read(data) : undefined;
    if (value === undefined) {
      application.log.write(`${what} failed: ${carrier.status}`);
      application.handleErrorResponse(carrier.status);
    }
    done(value);
  };
}

/**
 * The lead time the service holds for the player. A failure only logs: the page shows the one last known,
 * and the player did nothing that could have failed.
 */
export function loadReminderLead(
  application: ReminderApplication,
  done: (hours: ReminderLeadHours | undefined) => void,
): void {
  application.service.callAction(
    'LoadReminderSettings',
    { applicationId: application.APPLICATION_ID ?? '' },
    {
      claims: application.User.Principal.Claims,
      loaded: (data, carrier) => {
        const hours = carrier.status === HttpUtility.HTTP_OK ? leadOf(data) : undefined;
        if (hours === undefined)
          application.log.write(`Loading the reminder lead time failed: ${carrier.status}`);
        done(hours);
      },
    },
  );
}

/** Saves the lead time; `done` gets the value stored. */
export function saveReminderLead(
  application: ReminderApplication,
  hours: ReminderLeadHours,
  busy: BusyIndicatorOwner | undefined,
  done: (stored: ReminderLeadHours | undefined) => void,
): void {
  application.service.callAction(
    'SaveReminderSettings',
    { ReminderLeadHours: hours },
    {
      claims: application.User.Principal.Claims,
      busy,
      loaded: answered(application, leadOf, done, 'Saving the reminder lead time'),
    },
  );
}

/**
 * The player's personal calendar address: the same until it is renewed. A failure only logs: the hub then
 * offers no calendar, and the player did nothing that could have failed.
 */
export function loadCalendarAddress(
  application: ReminderApplication,
  done: (url: string | undefined) => void,
): void {
  application.service.callAction(
    'LoadCalendarAddress',
    { applicationId: application.APPLICATION_ID ?? '' },
    {
      claims: application.User.Principal.Claims,
      loaded: (data, carrier) => {
        const url = carrier.status === HttpUtility.HTTP_OK ? addressOf(data) : undefined;
        if (url === undefined)
          application.log.write(`Loading the calendar address failed: ${carrier.status}`);
        done(url);
      },
    },
  );
}

/** A new personal calendar address; the one before stops answering. */
export function renewCalendarAddress(
  application: ReminderApplication,
  busy: BusyIndicatorOwner | undefined,
  done: (url: string | undefined) => void,
): void {
  application.service.callAction(
    'RenewCalendarAddress',
    { ApplicationId: application.APPLICATION_ID ?? '' },
    {
      claims: application.User.Principal.Claims,
      busy,
      loaded: answered(application, addressOf, done, 'Renewing the calendar address'),
    },
  );
}

/** The address a calendar app subscribes to: the same one under the "webcal" scheme. */
export function webcalAddress(url: string): string {
  return url.replace(/^https?:/i, 'webcal:');
}

/**
 * The tournament-wide calendar as the configuration names it, asking for the teams in the user's language:
 * a calendar app that subscribes sends no language of the app's. Only a web address: the configuration comes
 * from outside and the address becomes a link.
 */
export function tournamentCalendarAddress(url: string, culture: string): string | undefined {
  if (!/^https?:\/\//i.test(url)) return undefined;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  const language = culture.slice(0, 2).toLowerCase();
  if (/^[a-z]{2}$/.test(language)) address.searchParams.set('lang', language);
  return address.href;
}
