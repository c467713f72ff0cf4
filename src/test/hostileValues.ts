// Values an unreliable server may put where a record expects text, and where a list expects
// records: the table tests of the screens feed each of them to every field they draw.

/** What may stand in a text field. */
export const HOSTILE_FIELD_VALUES: readonly unknown[] = [
  { zh: '对象' },
  42,
  null,
  ['a', 'b'],
  true,
];

/** What may stand in a list of records. */
export const HOSTILE_LIST_ENTRIES: readonly unknown[] = [null, 'text', 7, ['nested']];

/**
 * One copy of `record` per field and hostile value, each with that one field replaced: named
 * "<field> = <value>" for the test table.
 */
export function hostileVariants<T extends object>(
  record: T,
  fields: readonly (keyof T & string)[],
): [string, T][] {
  const out: [string, T][] = [];
  for (const field of fields) {
    for (const value of HOSTILE_FIELD_VALUES) {
      out.push([`${field} = ${JSON.stringify(value)}`, { ...record, [field]: value }]);
    }
  }
  return out;
}
