import { Signal } from '@preact/signals-core';

/**
 * The sports records reach the screens in observable form (fields are signals), except teams and
 * stadiums, which are plain records with a few observable values. The screens read every field through
 * `read`, so both forms, and values a later load adds, read alike.
 */
type Field<T> = T | Signal<T>;

export function read<T>(field: Field<T>): T;
export function read(field: unknown): unknown;
export function read(field: unknown): unknown {
  return field instanceof Signal ? (field.value as unknown) : field;
}

/** The current content of a list field; no list reads as an empty one. */
export function readList<T>(field: Field<readonly T[]> | undefined): readonly T[] {
  const value = read(field);
  return Array.isArray(value) ? (value as readonly T[]) : [];
}

/** A field's value as text for display: numbers and texts as they are, anything else as empty. */
export function shown(field: unknown): string {
  const value = read(field);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Sets an observable field; a field that is not observable (yet) is left alone and reported. */
export function write(record: object, name: string, value: unknown): boolean {
  const field = (record as Record<string, unknown>)[name];
  if (!(field instanceof Signal)) return false;
  field.value = value;
  return true;
}

export interface BetRecord {
  MatchId: Field<unknown>;
  BetGoalsHome: Field<unknown>;
  BetGoalsVisitor: Field<unknown>;
  State: Field<unknown>;
  Score: Field<unknown>;
  /** Absent in a model stored before the reasons came. */
  ScoreReason?: Field<unknown>;
  Id: Field<unknown>;
}

interface EventRecord {
  ID?: Field<unknown>;
  Minute: Field<unknown>;
  Kind: Field<unknown>;
  Player: Field<unknown>;
  GoalsHome: Field<unknown>;
  GoalsVisitor: Field<unknown>;
  MatchId: Field<unknown>;
  TeamHome: Field<unknown>;
  TeamVisitor: Field<unknown>;
}

export interface MatchRecord {
  Id: Field<unknown>;
  StartTime: Field<unknown>;
  HomeId: Field<unknown>;
  VisitorId: Field<unknown>;
  HomePlaceholder?: Field<unknown>;
  VisitorPlaceholder?: Field<unknown>;
  StadiumId: Field<unknown>;
  GoalsHome: Field<unknown>;
  GoalsVisitor: Field<unknown>;
  TotalBets?: Field<unknown>;
  BetsHome?: Field<unknown>;
  BetsVisitor?: Field<unknown>;
  Events?: Field<readonly EventRecord[]>;
  Bet: Field<BetRecord>;
  /** Derived values of the record (computed in its observable form). */
  BetsHomePercentage?: Field<unknown>;
  BetsDrawPercentage?: Field<unknown>;
  BetsVisitorPercentage?: Field<unknown>;
  BetTendencyBackground?: Field<unknown>;
}

export interface RankingRecord {
  Id: Field<unknown>;
  TeamId: Field<unknown>;
  Games: Field<unknown>;
  Goals: Field<unknown>;
  Points: Field<unknown>;
}

export interface GroupRecord {
  Id: Field<unknown>;
  Name: Field<unknown>;
  IsCurrent: Field<unknown>;
  IsRendered: Field<unknown>;
  Matches: Field<readonly MatchRecord[]>;
  Ranking: Field<readonly RankingRecord[]>;
}

export interface TeamRecord {
  Id: unknown;
  Name: unknown;
  LocalizedName?: Field<unknown>;
  ImageCssClass?: Field<unknown>;
}

export interface StadiumRecord {
  Id: unknown;
  Name: unknown;
  Capacity: unknown;
  ImageCssClass?: Field<unknown>;
}

export function betOf(match: MatchRecord): BetRecord | undefined {
  const bet: unknown = read(match.Bet as unknown);
  return typeof bet === 'object' && bet !== null ? (bet as BetRecord) : undefined;
}
