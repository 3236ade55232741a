import type { BetsMatchDocument } from '../../../protocol';
import type { ServiceUser } from './ServiceClient';
import { currentValues } from '../model/records/CurrentValues';
import type { Observable } from '../model/records/RecordForms';
import type { BetsMatchModel } from '../model/SportsModel';
import { batch, Signal } from '@preact/signals-core';
import { goalFieldError } from '../model/Derivations';
import { localize, localizeWith } from './Localization';
import type { BusyIndicatorOwner } from './ServiceRequest';
import { HttpUtility } from './HttpUtility';
import type { BetDrafts } from './BetDrafts';

/** What leads to another page once the bets are saved. */
export interface PageNavigator {
  navigate(name: string, data?: unknown): void;
}

/** The parts of the application object that saving reads and changes. */
export interface BetSavingApplication extends ServiceUser {
  readonly APPLICATION_ID: string | undefined;
  readonly User: { readonly Profile: object; readonly Principal: { readonly Claims: object } };
  /** The navigation of the shell, once the shell has started. */
  readonly navigator: PageNavigator | undefined;
  /** Predictions saved without a connection, waiting to be sent. */
  readonly Drafts: BetDrafts;
  saveModelsToStorage(): void;
  handleErrorResponse(statusCode: number): void;
  handleNotEnoughZubaren(message: string): void;
  showMessage(text: string): void;
  loadUserModel(viewModel: BusyIndicatorOwner | undefined, nextStep: () => void, failed?: () => void): void;
  loadUserDataModel(
    viewModel: BusyIndicatorOwner | undefined,
    nextStep: (userData: unknown) => void,
    failed?: () => void,
  ): void;
}

export type InvalidBetsCallback = (invalidBets: unknown[]) => void;

export function value(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const field = (record as Record<string, unknown>)[name];
  return field instanceof Signal ? (field.value as unknown) : field;
}

export function setValue(record: object, name: string, next: unknown): void {
  const field = (record as Record<string, unknown>)[name];
  if (field instanceof Signal) field.value = next;
  else (record as Record<string, unknown>)[name] = next;
}

/** Whether a bet is there and both of its goals pass the goal field rules. */
function isValidBet(bet: unknown): boolean {
  if (typeof bet !== 'object' || bet === null) return false;
  const derived = value(bet, 'IsValid');
  if (typeof derived === 'boolean') return derived;
  return (
    goalFieldError(value(bet, 'BetGoalsHome')) === null &&
    goalFieldError(value(bet, 'BetGoalsVisitor')) === null
  );
}

function isBlank(goal: unknown): boolean {
  return goal === null || goal === undefined || (typeof goal === 'string' && goal.trim() === '');
}

/**
 * `valid`: sent. `empty`: no prediction (no bet, or both goals blank): left out without a word.
 * `invalid`: something typed that fails a rule (a letter, one half empty): it stops the whole save.
 */
type BetCheck = 'valid' | 'empty' | 'invalid';

export function checkBet(bet: unknown): BetCheck {
  if (typeof bet !== 'object' || bet === null) return 'empty';
  if (isValidBet(bet)) return 'valid';
  return isBlank(value(bet, 'BetGoalsHome')) && isBlank(value(bet, 'BetGoalsVisitor')) ? 'empty' : 'invalid';
}

/** Whether two goal values are one prediction: a typed "2" and the service's 2 are; blank and none are no goals. */
export function sameGoal(a: unknown, b: unknown): boolean {
  const norm = (goal: unknown) =>
    isBlank(goal)
      ? null
      : String(goal)
          .trim()
          .replace(/^0+(?=\d)/, '');
  return norm(a) === norm(b);
}

function sameGoals(bet: object, home: unknown, visitor: unknown): boolean {
  return sameGoal(value(bet, 'BetGoalsHome'), home) && sameGoal(value(bet, 'BetGoalsVisitor'), visitor);
}

/** The match ids the `Bets` member of a user-data document names. */
function namedMatches(userData: unknown): Set<unknown> {
  const named = new Set<unknown>();
  const groups = value(value(userData, 'Bets'), 'Groups');
  if (!Array.isArray(groups)) return named;
  for (const group of groups) {
    const matches = value(group, 'Matches');
    if (Array.isArray(matches)) for (const bet of matches) named.add(value(bet, 'MatchId'));
  }
  return named;
}

/**
 * The user data the service answered are the whole truth about these bets: loading them sets the bets the
 * service holds, and a bet it does not name is one it never took, so it is emptied rather than kept as typed.
 */
export function takeServiceBets(bets: readonly unknown[], userData: unknown): void {
  const named = namedMatches(userData);
  batch(() => {
    for (const bet of bets) {
      if (typeof bet !== 'object' || bet === null || named.has(value(bet, 'MatchId'))) continue;
      setValue(bet, 'BetGoalsHome', null);
      setValue(bet, 'BetGoalsVisitor', null);
    }
  });
}

/** Lowers the balance by the cost; a balance the service never sent counts as none left. */
export function lowerBalance(profile: object, cost: number): void {
  const field = (profile as Record<string, unknown>).Zubaren;
  const current: unknown = field instanceof Signal ? field.value : field;
  const balance = typeof current === 'number' && Number.isFinite(current) ? current : 0;
  if (field instanceof Signal) field.value = balance - cost;
  else (profile as Record<string, unknown>).Zubaren = balance - cost;
}

/**
 * A bet as it goes over the wire: the current values of the model's bet record, without the reason of its
 * score, which only the service tells.
 */
function betDocument(bet: unknown): BetsMatchDocument {
  const { ScoreReason: _reason, ...document } = currentValues(bet as Observable<BetsMatchModel>);
  return document;
}

/** How a page's save differs from the editor's. */
export interface SaveOptions {
  /** Stay on the calling page after a save the service took, instead of showing `matches`. */
  readonly stay?: boolean;
  /**
   * Whether a valid bet differs from what the service holds; only those become drafts when the service
   * cannot be reached. Without it every valid bet sent does.
   */
  readonly changed?: (bet: object) => boolean;
}

/** Reloads the balance and the user data; `done` gets the user-data document, or undefined on a failure. */
export function reloadUserData(
  application: BetSavingApplication,
  viewModel: BusyIndicatorOwner | undefined,
  done: (userData: unknown) => void,
): void {
  const failed = () => {
    done(undefined);
  };
  application.loadUserModel(
    viewModel,
    () => {
      application.loadUserDataModel(viewModel, done, failed);
    },
    failed,
  );
}

/**
 * Saves predictions for `Zubaren`. A bet with something typed that fails its rules stops the save before
 * anything is sent (`errorCallback` gets those bets, so their fields can show why); bets without a
 * prediction are left out. After the service's answer the user data are loaded again, so the bets show
 * only what the service took, and the user is told the cost or why a prediction was not taken. `settled`
 * runs once the bets hold what the service has. Without a connection the changed bets are kept on the
 * device as drafts, sent when the connection returns and charged only then; `settled` runs then too, since
 * the bets hold what will be sent.
 */
export function saveBets(
  application: BetSavingApplication,
  bets: readonly unknown[],
  viewModel: BusyIndicatorOwner | undefined,
  errorCallback: InvalidBetsCallback,
  settled?: () => void,
  options: SaveOptions = {},
): void {
  application.log.trackEvent('Saving bets');
  const valid: object[] = [];
  const invalid: unknown[] = [];
  for (const bet of bets) {
    const check = checkBet(bet);
    if (check === 'valid') valid.push(bet as object);
    else if (check === 'invalid') invalid.push(bet);
  }
  if (invalid.length > 0) {
    application.log.write(`Saving bets stopped: ${invalid.length} predictions fail their rules.`);
    errorCallback(invalid);
    return;
  }
  const sent = valid.map((bet) => ({
    bet,
    home: value(bet, 'BetGoalsHome'),
    visitor: value(bet, 'BetGoalsVisitor'),
  }));

  const afterReload = (then: (taken: boolean) => void) => {
    reloadUserData(application, viewModel, (userData) => {
      if (userData === undefined) {
        then(false);
        return;
      }
      takeServiceBets(bets, userData);
      application.saveModelsToStorage();
      settled?.();
      then(true);
    });
  };

  const document = {
    ApplicationId: application.APPLICATION_ID ?? '',
    SeasonId: '',
    Bets: valid.map(betDocument),
  };
  application.service.callAction('SaveBetsModel', document, {
    claims: application.User.Principal.Claims,
    busy: viewModel,
    loaded: (data, carrier, textStatus, errorText) => {
      if (carrier.status === 0) {
        const changed = options.changed;
        const drafts = valid.filter((bet) => changed?.(bet) ?? true);
        application.log.write(`Saving bets: no connection, ${drafts.length} predictions kept as drafts.`);
        application.Drafts.keep(drafts.map(betDocument));
        application.saveModelsToStorage();
        settled?.();
        application.showMessage(localize(drafts.length > 0 ? 'BetsKeptAsDrafts' : 'ErrorBetsOffline'));
      } else if (
        carrier.status === HttpUtility.HTTP_OK &&
        typeof data === 'number' &&
        Number.isFinite(data)
      ) {
        application.log.write(`Placing bets costed: ${data}`);
        lowerBalance(application.User.Profile, data);
        // The service has answered for these matches: an older draft of theirs must not go again.
        application.Drafts.drop(valid.map((bet) => value(bet, 'MatchId')));
        afterReload((taken) => {
          if (!taken) {
            // The service answered a cost: what it took cannot be read now, so the typed bets stand.
            application.saveModelsToStorage();
            settled?.();
          }
          const lines = [localizeWith('BetsSaved', data)];
          const refused = sent.filter(({ bet, home, visitor }) => !sameGoals(bet, home, visitor));
          if (refused.length > 0) {
            application.log.write(`Bets not taken by the service: ${refused.length}`);
            lines.push(localize('ErrorBetMatchStarted'));
          }
          application.showMessage(lines.join('\n'));
          if (options.stay !== true) application.navigator?.navigate('matches');
        });
      } else if (carrier.status === HttpUtility.HTTP_FORBIDDEN) {
        application.log.write(`Not enough zubaren for placing bets:${textStatus}, error:${errorText ?? ''}`);
        application.handleNotEnoughZubaren(localize('ErrorNotEnoughMoney'));
        afterReload(() => undefined);
      } else {
        application.handleErrorResponse(carrier.status);
        afterReload(() => undefined);
      }
    },
  });
}
