// How a primitive field takes a document's value: by its declared kind, or the kind its default tells.
import type { FieldKind, RecordClass } from './RecordModel';

export function kindOf(recordClass: RecordClass, member: string, defaultValue: unknown): FieldKind {
  const declared = recordClass.kinds[member];
  if (declared !== undefined) return declared;
  switch (typeof defaultValue) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'flag';
    default:
      return 'number?';
  }
}

/** A JSON number literal, exactly as JSON writes one: only such texts turn into numbers without loss. */
const numberLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The value a primitive field of `kind` takes from a document's `value`, or `keep` when it takes none.
 *
 * A value of the field's JSON type is taken. A value of another type is converted when nothing is lost on
 * the way ("250" for a number, 5 for a text, "true" for a flag); anything else (a text that is no number,
 * a flag for a number, a list or record for a plain value) leaves the field as it is. One such member
 * must not sink the rest of its document: the service and older stored copies do not always agree on
 * the JSON type of a member. A none replaces only fields that can be none.
 */
export function convertPrimitive(kind: FieldKind, value: unknown): { take: unknown } | 'keep' {
  if (value === null)
    return kind === 'number?' || kind === 'text?' || kind === 'any' ? { take: null } : 'keep';
  switch (kind) {
    case 'any':
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? { take: value }
        : 'keep';
    case 'flag':
      if (typeof value === 'boolean') return { take: value };
      return value === 'true' ? { take: true } : value === 'false' ? { take: false } : 'keep';
    case 'text':
    case 'text?':
      if (typeof value === 'string') return { take: value };
      return typeof value === 'number' && Number.isFinite(value) ? { take: String(value) } : 'keep';
    case 'number':
    case 'number?': {
      if (typeof value === 'number') return { take: value };
      if (typeof value !== 'string' || !numberLiteral.test(value)) return 'keep';
      const parsed = Number(value);
      return Number.isFinite(parsed) ? { take: parsed } : 'keep';
    }
  }
}
