/*
 * Checks the readers that narrow unknown values: a value of the reader's own type comes back
 * unchanged, another as undefined, and the list readers drop refused entries.
 */
import {
  readBoolean,
  readFilledText,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextList,
} from '../records';

const hostile = [undefined, null, {}, [], 'x', '', 0, 7, NaN, Infinity, true, false];

describe('record primitives', () => {
  it.each([
    ['readText', readText, ['x', '']],
    ['readFilledText', readFilledText, ['x']],
    ['readNumber', readNumber, [0, 7]],
    ['readBoolean', readBoolean, [true, false]],
    ['readId', readId, ['x', 0, 7]],
  ] as const)('%s accepts only its own type', (_name, read, accepted) => {
    for (const value of hostile) {
      // NaN and Infinity stand in no accepted list, so readNumber must refuse them although their
      // typeof is "number".
      const expected = (accepted as readonly unknown[]).includes(value) ? value : undefined;
      expect(read(value)).toBe(expected);
    }
  });

  it('reads a record only from a plain object', () => {
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
    for (const value of [null, [], 'x', 1]) expect(readRecord(value)).toBeUndefined();
  });

  it('keeps the list entries its reader accepts, in order', () => {
    expect(readList([1, 'a', null, 2, {}], readNumber)).toEqual([1, 2]);
    expect(readTextList(['a', 3, 'b', null])).toEqual(['a', 'b']);
    // A value that is no list gives an empty list, not undefined, and a string is not read
    // character by character.
    for (const value of [null, undefined, {}, 'abc', 3])
      expect(readList(value, readText)).toEqual([]);
  });
});
