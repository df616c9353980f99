/** A list of records in a log line: "[a, b]", or "null" for no list. */
export function listTextForm(items: readonly object[] | null): string {
  return items ? `[${items.map(String).join(', ')}]` : 'null';
}
