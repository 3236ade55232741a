// The copies of the application's records kept in the local store between runs.
import type { MappingRules } from '../../model/records/MappingRules';
import type { Observable } from '../../model/records/RecordForms';
import { toJson } from '../../model/records/CurrentValues';
import { update } from '../../model/records/UpdateRule';
import type { SportsModel } from '../../model/SportsModel';
import type { LocalStore } from '../../platform/types';
import { StorageKeys } from '../Constants';
import type { AppLog } from '../AppLog';
import { userPartsText } from './StoredUserParts';

/**
 * Merges a stored text into a record. A text that cannot be read counts as absent: the record stays as
 * it was, the line says why, and the start goes on.
 */
function mergeStored(
  log: AppLog,
  record: object,
  text: string,
  rules: MappingRules | undefined,
  name: string,
): boolean {
  const outcome = update(record as Observable<object>, text, rules);
  if (!outcome.ok) log.write(`Stored ${name} could not be read (${outcome.error}); it is treated as absent.`);
  return outcome.ok;
}

/** Merges the copy stored under `key` into `record`; false when there is none or it cannot be read. */
export function restoreStored(
  store: LocalStore,
  log: AppLog,
  key: string,
  record: object,
  rules: MappingRules | undefined,
  name: string,
): boolean {
  const stored = store.getItem(key);
  return stored !== undefined && mergeStored(log, record, stored, rules, name);
}

/** The records that are stored together after every change of the model. */
interface StoredModels {
  readonly Model: Observable<SportsModel>;
  readonly User: object;
  readonly Settings: object;
  /** The entity tag of the tournament document the model holds, when it holds one unchanged. */
  readonly modelValidator: string | undefined;
}

/**
 * Stores the three records. The model's tournament is written only when `tournamentStored` is false (it
 * changed since it was last stored, or never was); its user's parts are written apart every time. True when
 * the stored tournament is the model's after this.
 */
export function saveModels(store: LocalStore, models: StoredModels, tournamentStored: boolean): boolean {
  let stored = tournamentStored;
  if (!stored) {
    // The validator names the tournament of one stored model, so it goes before that is replaced: a write the
    // store refuses must not leave it beside an older model, which would then be taken as current.
    store.removeItem(StorageKeys.MODEL_VALIDATOR);
    stored = store.setItem(StorageKeys.MODEL, toJson(models.Model));
    if (stored && models.modelValidator !== undefined)
      store.setItem(StorageKeys.MODEL_VALIDATOR, models.modelValidator);
  }
  // Newer than what the stored model holds, whether or not it could be replaced; a refused write must not leave
  // older ones in their place, the model's own are then the newer.
  store.removeItem(StorageKeys.MODEL_USER_PARTS);
  store.setItem(StorageKeys.MODEL_USER_PARTS, userPartsText(models.Model));
  store.setItem(StorageKeys.USER, toJson(models.User));
  store.setItem(StorageKeys.SETTINGS, toJson(models.Settings));
  return stored;
}

/** The validator stored beside the model, for a model that was just read from the store. */
export function storedModelValidator(store: LocalStore): string | undefined {
  const stored = store.getItem(StorageKeys.MODEL_VALIDATOR);
  return stored === undefined || stored === '' ? undefined : stored;
}
