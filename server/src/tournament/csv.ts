// Comma-separated rows with a header line; fields may be quoted ("second half, stoppage time") and a quote
// inside a quoted field is doubled.

class CsvError extends Error {}

/**
 * Reads one character at a time; between quotes, commas and line breaks belong to the field. Text
 * with no rows gives an empty list.
 */
export function parseCsv(text: string): Record<string, string>[] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // Skips a leading byte order mark, which would otherwise become part of the first column's name.
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (; i < text.length; i += 1) {
    const c = text.charAt(i);
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 1;
        } else quoted = false;
      } else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (quoted) throw new CsvError('a quoted field is not closed');
  // Keeps a last row that has no line break after it.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  // A blank line parses as one empty field and is dropped.
  const [header, ...body] = rows.filter((r) => !(r.length === 1 && r[0] === ''));
  if (!header) return [];
  return body.map((r, n) => {
    // The first row after the header has n = 0 and is reported as row 2; dropped blank lines are
    // not counted.
    if (r.length !== header.length)
      throw new CsvError(`row ${n + 2} has ${r.length} fields, the header ${header.length}`);
    return Object.fromEntries(header.map((name, k) => [name, r[k] ?? '']));
  });
}
