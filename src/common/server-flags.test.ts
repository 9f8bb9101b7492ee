/*
 * Runs tables of loosely typed values through the flag and colour readers. The two flag readers
 * part ways on values such as 2, which is off for flagOn but set for flagSet.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, flagOn, flagSet } from './server-flags';

describe('flagOn (1 = on)', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [undefined, false],
    [null, false],
    [2, false],
    ['yes', false],
  ])('%j → %s', (v, on) => expect(flagOn(v)).toBe(on));
});

describe('flagSet (anything but empty or 0)', () => {
  // '已绑定' is no number, so it becomes NaN, which differs from 0 and counts as set; blanks are
  // trimmed to nothing and do not.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['已绑定', true],
    ['true', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    ['  ', false],
    ['false', false],
    ['FALSE', false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (v, set) => expect(flagSet(v)).toBe(set));
});

describe('cssColor', () => {
  it.each(['#f60', '#FF6600', '#ff660080', 'rgb(255, 102, 0)', 'rgba(0,0,0,.5)', 'hsl(20 100% 50%)', 'orange', 'Red'])(
    'keeps the colour %s',
    (c) => expect(cssColor(c)).toBe(c),
  );
  // '#ff666' has five digits where 3, 4, 6 or 8 are accepted; 'rgb(0,0,0);display:none' fails
  // because the pattern must match to the end.
  it.each([
    '',
    '#ff666',
    'red;background:url(x)',
    'url(https://x.test/a.png)',
    'expression(alert(1))',
    'rgb(0,0,0);display:none',
    'var(--x)',
    // Words that are no colour: a background of "none" would wipe the page's own.
    'none',
    'inherit',
    'initial',
    'unset',
    'banana',
    42,
    undefined,
  ])('drops %j', (c) => expect(cssColor(c)).toBeUndefined());
});
