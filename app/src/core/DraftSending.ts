import type { BetsMatchDocument } from '../../../protocol';
import { kickedOffBefore } from '../model/Derivations';
import { batch } from '@preact/signals-core';
import {
  lowerBalance,
  reloadUserData,
  sameGoal,
  setValue,
  takeServiceBets,
  value,
  type BetSavingApplication,
} from './BetSaving';
import { HttpUtility } from './HttpUtility';
import { localize, localizeWith } from './Localization';

/** The parts of the application object that sending the drafts reads and changes. */
interface DraftSendingApplication extends BetSavingApplication {
  readonly Model: { readonly Groups: unknown; readonly Teams: unknown };
}

function list(field: unknown): readonly unknown[] {
  const read = value({ field }, 'field');
  return Array.isArray(read) ? read : [];
}

function matchesById(application: DraftSendingApplication): Map<unknown, unknown> {
  const byId = new Map<unknown, unknown>();
  for (const group of list(application.Model.Groups))
    for (const match of list(value(group, 'Matches'))) byId.set(value(match, 'Id'), match);
  return byId;
}

/** "Brazil – Croatia": the sides of a match by their names in the user's language. */
function matchTitle(application: DraftSendingApplication, match: unknown): string {
  const teams = list(application.Model.Teams);
  const side = (id: unknown) => {
    const name = value(
      teams.find((team) => value(team, 'Id') === id),
      'Name',
    );
    return typeof name === 'string' && name !== '' ? localize(name) : '?';
  };
  return `${side(value(match, 'HomeId'))} – ${side(value(match, 'VisitorId'))}`;
}

/** The bets a user-data document holds, by match id. */
function serviceBets(userData: unknown): Map<unknown, unknown> {
  const bets = new Map<unknown, unknown>();
  for (const group of list(value(value(userData, 'Bets'), 'Groups')))
    for (const bet of list(value(group, 'Matches'))) bets.set(value(bet, 'MatchId'), bet);
  return bets;
}

/** Writes every waiting draft into its match's bet, over what a load of the user data brought. */
export function applyDrafts(application: DraftSendingApplication): void {
  const drafts = application.Drafts.Drafts.value;
  if (drafts.length === 0) return;
  const matches = matchesById(application);
  batch(() => {
    for (const draft of drafts) {
      const bet = value(matches.get(draft.MatchId), 'Bet');
      if (typeof bet !== 'object' || bet === null) continue;
      setValue(bet, 'BetGoalsHome', draft.BetGoalsHome);
      setValue(bet, 'BetGoalsVisitor', draft.BetGoalsVisitor);
    }
  });
}

function hasAuthorization(application: BetSavingApplication): boolean {
  const authorization = value(application.User.Principal.Claims, 'Authorization');
  return typeof authorization === 'string' && authorization !== '';
}

/**
 * Sends the predictions saved without a connection, once the app can reach the service again (at start and
 * whenever the device is back online). A draft whose match has kicked off by now is dropped and the user is
 * told which; the service charges for the rest, and only its answer lowers the balance. Without an answer
 * the drafts stay for the next try; a refusal ends them, since sending them again would be refused again.
 */
export function sendDrafts(application: DraftSendingApplication, now: number): void {
  const drafts = application.Drafts.Drafts.value;
  if (application.Drafts.sending || drafts.length === 0 || !hasAuthorization(application)) return;
  const matches = matchesById(application);
  const started: string[] = [];
  const due: BetsMatchDocument[] = [];
  for (const draft of drafts) {
    const match = matches.get(draft.MatchId);
    if (match !== undefined && kickedOffBefore(value(match, 'StartTime'), now))
      started.push(matchTitle(application, match));
    else due.push(draft);
  }
  const droppedLine = started.length > 0 ? localizeWith('DraftsMatchStarted', started.join(', ')) : '';
  if (started.length > 0) {
    application.log.write(`Drafts dropped, their matches have started: ${started.length}`);
    application.Drafts.drop(drafts.filter((draft) => !due.includes(draft)).map((draft) => draft.MatchId));
  }
  if (due.length === 0) {
    if (droppedLine !== '') application.showMessage(droppedLine);
    return;
  }
  const tell = (lines: string[]) => {
    const shown = [...lines, droppedLine].filter((line) => line !== '');
    if (shown.length > 0) application.showMessage(shown.join('\n'));
  };
  const bets = due
    .map((draft) => matches.get(draft.MatchId))
    .map((match) => value(match, 'Bet'))
    .filter((bet): bet is object => typeof bet === 'object' && bet !== null);
  const settle = (lines: string[]) => {
    reloadUserData(application, undefined, (userData) => {
      if (userData !== undefined) {
        takeServiceBets(bets, userData);
        application.saveModelsToStorage();
      }
      application.Drafts.sending = false;
      tell(lines);
    });
  };

  application.Drafts.sending = true;
  application.log.write(`Sending drafts: ${due.length}`);
  application.service.callAction(
    'SaveBetsModel',
    { ApplicationId: application.APPLICATION_ID ?? '', SeasonId: '', Bets: due },
    {
      claims: application.User.Principal.Claims,
      loaded: (data, carrier) => {
        const status = carrier.status;
        if (status === 0 || status >= HttpUtility.HTTP_INTERNAL_SERVER_ERROR) {
          // Nothing was answered for them: they wait for the next connection.
          application.log.write(`Sending drafts: no answer (${status}), they wait.`);
          application.Drafts.sending = false;
          if (status !== 0) application.handleErrorResponse(status);
          tell([]);
          return;
        }
        // The service has answered for them: they end now, so the reload shows only what it holds.
        application.Drafts.drop(due.map((draft) => draft.MatchId));
        if (status === HttpUtility.HTTP_OK && typeof data === 'number' && Number.isFinite(data)) {
          application.log.write(`Placing drafts costed: ${data}`);
          lowerBalance(application.User.Profile, data);
          const lines = [localizeWith('DraftsSent', data)];
          reloadUserData(application, undefined, (userData) => {
            if (userData !== undefined) {
              takeServiceBets(bets, userData);
              application.saveModelsToStorage();
              const held = serviceBets(userData);
              const refused = due.filter((draft) => {
                const bet = held.get(draft.MatchId);
                return (
                  !sameGoal(value(bet, 'BetGoalsHome'), draft.BetGoalsHome) ||
                  !sameGoal(value(bet, 'BetGoalsVisitor'), draft.BetGoalsVisitor)
                );
              });
              if (refused.length > 0) lines.push(localize('ErrorBetMatchStarted'));
            }
            application.Drafts.sending = false;
            tell(lines);
          });
        } else if (status === HttpUtility.HTTP_FORBIDDEN) {
          application.log.write('Not enough zubaren for the drafts; they are dropped.');
          settle([localize('ErrorNotEnoughMoney')]);
        } else {
          application.log.write(`Drafts refused (${status}); they are dropped.`);
          application.handleErrorResponse(status);
          settle([]);
        }
      },
    },
  );
}
