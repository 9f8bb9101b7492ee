import { describe, expect, it } from 'vitest';
import { asList, asRecord, asRows, asText } from './texts';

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

  it.each([
    [
      [null, { id: 1 }, 'x', [2], 3, { id: 4 }],
      [{ id: 1 }, { id: 4 }],
    ],
    [{ id: 1 }, []],
    [null, []],
  ])('the rows of %j are %j: records only', (v, rows) => expect(asRows(v)).toEqual(rows));
});
