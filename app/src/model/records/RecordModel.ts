// The declarations every record type builds on: its base class, the kinds of its primitive fields, and the
// error a document that does not fit it raises. Record types only declare fields, defaults and derived
// values; the rules that build, convert and merge them live beside this file.

/**
 * How a primitive field accepts document values. `text`, `number` and `flag` accept their JSON type; a
 * `null` replaces only fields that can be none (`number?`, `text?`, `any`) and counts as absent elsewhere,
 * so a typed text never turns into null. `any` takes every primitive (fields whose documents mix types).
 */
export type FieldKind = 'text' | 'text?' | 'number' | 'number?' | 'flag' | 'any';

/** A record class: constructible without a source (its defaults) or from one (construction rule). */
export interface RecordClass<T extends RecordModel = RecordModel> {
  new (source?: unknown): T;
  readonly name: string;
  readonly unwrapsData: boolean;
  readonly keptPlain: boolean;
  readonly builtWhenRead: boolean;
  readonly items: Readonly<Record<string, RecordClass>>;
  readonly kinds: Readonly<Record<string, FieldKind>>;
}

/**
 * Base of every record. Subclasses declare public fields with their defaults, derived values as getters and
 * operations as methods, and call `construct(this, source)` in their constructor (field initializers run
 * only after the base constructor, so the base cannot do it).
 */
export abstract class RecordModel {
  /** A source with a set member `data` stands for that member's value (a wrapper). */
  static readonly unwrapsData: boolean = false;
  /** Kept as a plain record inside lists: the list notifies, its items do not. */
  static readonly keptPlain: boolean = false;
  /**
   * Lists of these records keep the items their document gave until the list is first read, and build them
   * then: for records of plain values only, such as a match's events, of which a stored tournament holds
   * hundreds that a start shows none of. Observers see the same records and changes as with a list built at
   * once; the document must not be changed once it is handed over (none ever is: each is parsed for it).
   */
  static readonly builtWhenRead: boolean = false;
  /** Record class of the items of each list field; lists not named here keep their items as values. */
  static readonly items: Readonly<Record<string, RecordClass>> = {};
  /** Kinds of the primitive fields whose default does not tell (a default none counts as `number?`). */
  static readonly kinds: Readonly<Record<string, FieldKind>> = {};
}

declare const plainBrand: unique symbol;

/** A record that lists keep plain (teams, stadiums, table rows): typed so, and kept so at run time. */
export abstract class PlainRecordModel extends RecordModel {
  static override readonly keptPlain: boolean = true;
  declare readonly [plainBrand]?: true;
}

/** A document that does not fit the record it is read into. Carries the path of the offending member. */
export class MalformedDocumentError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(path === '' ? detail : `${path}: ${detail}`);
    this.name = 'MalformedDocumentError';
  }
}
