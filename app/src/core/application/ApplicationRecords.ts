// The records the application object holds, each made fresh in observable form, and the two checks its
// steps make on answers and stored values.
import { UserModel } from '../../model/AuthenticationModel';
import { applicationMappingRules } from '../../model/ApplicationMapping';
import { ConfigurationModel } from '../../model/ConfigurationModel';
import { toObservable } from '../../model/records/ObservableForm';
import type { Observable } from '../../model/records/RecordForms';
import { SettingsModel } from '../../model/SettingsModel';
import { SportsModel } from '../../model/SportsModel';

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isDocument(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function newConfiguration(): Observable<ConfigurationModel> {
  return toObservable(new ConfigurationModel());
}

export function newSportsModel(): Observable<SportsModel> {
  return toObservable(new SportsModel(), applicationMappingRules);
}

export function newUser(): Observable<UserModel> {
  return toObservable(new UserModel());
}

export function newSettings(): Observable<SettingsModel> {
  return toObservable(new SettingsModel());
}
