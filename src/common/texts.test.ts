/*
 * Pins how loose server values are read as text, records and lists, so that an absent or odd value
 * gives an empty result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { asList, asRecord, asRecords, asText } from './texts';

describe('reading server values', () => {
  it.each([
    [undefined, '', {}, []],
    [null, '', {}, []],
    [0, '0', {}, []],
    ['', '', {}, []],
    [false, 'false', {}, []],
    [[1, 2], '1,2', {}, [1, 2]],
    [{ a: 1 }, '[object Object]', { a: 1 }, []],
  ])('%j reads as text %j, record %j, list %j', (v, text, record, list) => {
    expect(asText(v)).toBe(text);
    expect(asRecord(v)).toEqual(record);
    expect(asList(v)).toEqual(list);
  });

  it('a record and a list are the server value itself, not a copy', () => {
    const rec = { a: 1 };
    const list = [rec];
    expect(asRecord(rec)).toBe(rec);
    expect(asList(list)).toBe(list);
  });

  it('a list of records keeps only its records, in their order', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // The list `[b]` is dropped whole, not unwrapped, so `b` appears once, from its own entry.
    expect(asRecords([null, a, 3, 'x', [b], b, undefined])).toEqual([a, b]);
    expect(asRecords({ 0: a })).toEqual([]);
  });
});
