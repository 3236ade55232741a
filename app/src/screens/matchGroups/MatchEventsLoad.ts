import { HttpUtility } from '../../core/HttpUtility';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import type { BusyIndicatorOwner } from '../../core/ServiceRequest';
import { read, type MatchRecord } from './Observed';

/**
 * Reloads one match's events and score into its own record. `page` runs its busy indicator and has a
 * failure reported like any request the user asked for; a live reload passes none and only logs, since
 * nobody tapped anything and the next beat tries again.
 */
export function loadMatchEvents(
  application: ApplicationModel,
  match: MatchRecord,
  page: BusyIndicatorOwner | undefined,
): void {
  const rules = application.MappingRules;
  const id = read(match.Id);
  application.service.callAction(
    'LoadMatchEventsModel',
    // A record read from an old store may hold its id as a number; the query carries its text either way.
    { matchId: typeof id === 'string' || typeof id === 'number' ? String(id) : '' },
    {
      busy: page,
      // The request carries no claims, so a bet in the answer is nobody's: the user's own stays.
      into: { record: match, mapping: { ...rules, ignore: [...(rules.ignore ?? []), 'Bet'] } },
      loaded: (body, carrier) => {
        if (carrier.status === HttpUtility.HTTP_OK && typeof body === 'object' && body !== null) {
          // The match now holds what this answer brought, which the tournament document may not.
          application.forgetModelValidator();
          const events = (body as { Events?: unknown }).Events;
          if (Array.isArray(events) && events.length > 0) application.saveModelsToStorage();
          else application.log.write('No matchevents for match loaded.');
        } else if (page) {
          application.handleErrorResponse(carrier.status);
        } else {
          application.log.write(`Live reload of match ${String(read(match.Id))} failed: ${carrier.status}`);
        }
      },
    },
  );
}
