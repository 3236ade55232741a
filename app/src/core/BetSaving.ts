import type { BetsMatchDocument } from '../../../protocol';
import { currentValues, type Observable } from '../model/RecordRules';
import type { BetsMatchModel } from '../model/SportsModel';
import { Signal } from '@preact/signals-core';
import { AppTelemetry, writeLog } from './AppLog';
import { goalFieldError } from '../model/Derivations';
import { localize } from './Localization';
import { findRunLong } from './Runtime';
import { callAction } from './ActionCall';
import type { BusyIndicatorOwner } from './ServiceRequest';
import { HttpUtility } from './HttpUtility';

/** A bet as the screens hold it: the fields of `BetsMatchModel`, observable or plain. */
export type BetLike = object;

/** The parts of the application object that saving reads and changes. */
export interface BetSavingApplication {
  readonly APPLICATION_ID: string | undefined;
  readonly User: { readonly Profile: object; readonly Principal: { readonly Claims: object } };
  saveModelsToStorage(): void;
  handleErrorResponse(statusCode: number): void;
  handleNotEnoughZubaren(message: string): void;
}

export type InvalidBetsCallback = (invalidBets: unknown[]) => void;

function value(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const field = (record as Record<string, unknown>)[name];
  return field instanceof Signal ? (field.value as unknown) : field;
}

/** Whether a bet is there and both of its goals pass the goal field rules. */
export function isValidBet(bet: unknown): boolean {
  if (typeof bet !== 'object' || bet === null) return false;
  const derived = value(bet, 'IsValid');
  if (typeof derived === 'boolean') return derived;
  return (
    goalFieldError(value(bet, 'BetGoalsHome')) === null &&
    goalFieldError(value(bet, 'BetGoalsVisitor')) === null
  );
}

/** Lowers the balance by the cost; a balance the service never sent counts as none left. */
function lowerBalance(profile: object, cost: number): void {
  const field = (profile as Record<string, unknown>).Zubaren;
  const current: unknown = field instanceof Signal ? field.value : field;
  const balance = typeof current === 'number' && Number.isFinite(current) ? current : 0;
  if (field instanceof Signal) field.value = balance - cost;
  else (profile as Record<string, unknown>).Zubaren = balance - cost;
}

/** A bet as it goes over the wire: the current values of the model's bet record. */
function betDocument(bet: unknown): BetsMatchDocument {
  return currentValues(bet as Observable<BetsMatchModel>);
}

interface PageNavigator {
  navigate(name: string, data?: unknown): void;
}

/**
 * Saves predictions for `Zubaren`: the bets that fail their rules are reported to `errorCallback` at once
 * and left out; the others go in one request. The balance changes only by the cost the service answers.
 */
export function saveBets(
  application: BetSavingApplication,
  bets: readonly unknown[],
  viewModel: BusyIndicatorOwner | undefined,
  errorCallback: InvalidBetsCallback,
): void {
  AppTelemetry.trackEvent('Saving bets');
  const valid: unknown[] = [];
  const invalid: unknown[] = [];
  for (const bet of bets) (isValidBet(bet) ? valid : invalid).push(bet);
  if (valid.length < bets.length) errorCallback(invalid);

  const document = {
    ApplicationId: application.APPLICATION_ID ?? '',
    SeasonId: '',
    Bets: valid.map(betDocument),
  };
  callAction('SaveBetsModel', document, {
    claims: application.User.Principal.Claims,
    busy: viewModel,
    loaded: (data, carrier, textStatus, errorText) => {
      if (carrier.status === HttpUtility.HTTP_OK && typeof data === 'number' && Number.isFinite(data)) {
        writeLog(`Placing bets costed: ${data}`);
        lowerBalance(application.User.Profile, data);
        application.saveModelsToStorage();
        (findRunLong('NavigationService') as PageNavigator | undefined)?.navigate('matches');
      } else if (carrier.status === HttpUtility.HTTP_FORBIDDEN) {
        writeLog(`Not enough zubaren for placing bets:${textStatus}, error:${errorText ?? ''}`);
        application.handleNotEnoughZubaren(localize('ErrorNotEnoughMoney'));
      } else {
        application.handleErrorResponse(carrier.status);
      }
    },
  });
}
