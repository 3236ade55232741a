/** A statement with RETURNING always yields its row; a missing one is a broken invariant, not bad input. */
export function one<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('the statement returned no row');
  return row;
}

export function idOf(row: { id: number } | undefined): number {
  return one(row).id;
}
