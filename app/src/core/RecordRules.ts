// The record rules live in the model; this re-export keeps earlier imports from the core working.
export { currentValues, toJson, toObservable, update } from '../model/RecordRules';
export type { MappingRules, Observable, Outcome } from '../model/RecordRules';
