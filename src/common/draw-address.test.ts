/*
 * Checks the pure state functions behind the address bar without a page or the event bus. Each
 * table row is a list of steps; they are folded in order over an empty state, and the id and text
 * that `inForce` then gives are compared with the row's last two values. Order matters within a
 * row, since a choice outranks every default answer until it is removed.
 */
import { describe, expect, it } from 'vitest';
import {
  inForce,
  noAddress,
  withChoice,
  withDefault,
  withRemoved,
  withSaved,
  type AddressInForce,
} from './draw-address';

// What a draw list page sends and shows after each thing the user does around the chooser.

const DEFAULT_A = { id: 7, reapname: '张三', reapmobile: '13800000001', address_info: '北京市朝阳区建国路1号' };
const DEFAULT_B = { id: 9, reapname: '李四', reapmobile: '13800000002', address_info: '上海市浦东新区世纪大道2号' };
/**
 * A chooser card carries the address in parts, so the expected text is province, city, county and
 * address joined without separators. The default records above bring one ready line in
 * `address_info` instead.
 */
const CARD_C = {
  id: 12,
  reapname: '王五',
  reapmobile: '13800000003',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园3栋',
  is_default: 1,
};

/**
 * The value stays `unknown` because the state functions take raw answers and event payloads, which
 * lets rows pass malformed ones such as a card without an id.
 */
type Step = ['default', unknown] | ['choose', unknown] | ['removed', unknown] | ['saved', unknown];

/**
 * Starts from `noAddress()` and feeds each state into the next step. For example, default 7 then
 * removed '7' clears the fallback, because the id is turned into a number before it is compared.
 */
const apply = (steps: Step[]): AddressInForce =>
  steps.reduce((s, [kind, value]) => {
    if (kind === 'default') return withDefault(s, value);
    if (kind === 'choose') return withChoice(s, value);
    if (kind === 'saved') return withSaved(s, value);
    // Reached by whatever kind was not matched above, so a new kind of step needs its own branch
    // before this line.
    return withRemoved(s, value);
  }, noAddress());

describe('the address in force on a draw list page', () => {
  // Expected id 0 with an empty text stands for no address in force. In the row where other cards
  // are saved, id 7 matches no choice yet, id 0 yields no view and id 9 differs from the chosen
  // 12, so none of the three saves changes the state.
  it.each<[string, Step[], number, string]>([
    ['nothing known yet', [], 0, ''],
    ['the default of a show', [['default', DEFAULT_A]], 7, '北京市朝阳区建国路1号'],
    ['a default answer without an id is no address', [['default', { reapname: 'x' }]], 0, ''],
    ['an empty list as data is no address', [['default', []]], 0, ''],
    [
      'a default deleted meanwhile is cleared by the next show',
      [
        ['default', DEFAULT_A],
        ['default', {}],
      ],
      0,
      '',
    ],
    [
      'a new default replaces the old one',
      [
        ['default', DEFAULT_A],
        ['default', DEFAULT_B],
      ],
      9,
      '上海市浦东新区世纪大道2号',
    ],
    [
      'a choice shows its parts and outlives the next default answers',
      [
        ['default', DEFAULT_A],
        ['choose', CARD_C],
        ['default', DEFAULT_A],
        ['default', {}],
      ],
      12,
      '广东省深圳市南山区科技园3栋',
    ],
    [
      'making a card the default in the chooser chooses it',
      [
        ['default', DEFAULT_A],
        ['choose', { ...CARD_C, is_default: 2 }],
        ['default', { ...DEFAULT_B, id: 12 }],
      ],
      12,
      '广东省深圳市南山区科技园3栋',
    ],
    [
      'deleting the chosen card falls back to the default',
      [
        ['default', DEFAULT_A],
        ['choose', CARD_C],
        ['removed', 12],
        ['default', DEFAULT_A],
      ],
      7,
      '北京市朝阳区建国路1号',
    ],
    [
      'deleting another card keeps the choice',
      [
        ['choose', CARD_C],
        ['removed', 7],
        ['default', DEFAULT_B],
      ],
      12,
      '广东省深圳市南山区科技园3栋',
    ],
    [
      'deleting the default before the show comes back clears it at once',
      [
        ['default', DEFAULT_A],
        ['removed', '7'],
      ],
      0,
      '',
    ],
    [
      'the chosen card edited in the form shows what was saved',
      [
        ['choose', CARD_C],
        ['saved', { ...CARD_C, id: '12', address: '科技园5栋' }],
        ['default', DEFAULT_A],
      ],
      12,
      '广东省深圳市南山区科技园5栋',
    ],
    [
      'another card edited, or a new one saved, leaves the choice and the default as they were',
      [
        ['default', DEFAULT_A],
        ['saved', { ...CARD_C, id: 7, address: '别处' }],
        ['choose', CARD_C],
        ['saved', { ...CARD_C, id: 0, address: '新地址' }],
        ['saved', { ...CARD_C, id: 9, address: '别处' }],
      ],
      12,
      '广东省深圳市南山区科技园3栋',
    ],
    [
      'a card without an id changes nothing',
      [
        ['default', DEFAULT_A],
        ['choose', { reapname: 'x' }],
      ],
      7,
      '北京市朝阳区建国路1号',
    ],
  ])('%s', (_, steps, id, text) => {
    // `inForce` gives null when there is neither choice nor default; the fallbacks below turn that
    // into 0 and an empty text.
    const shown = inForce(apply(steps));
    expect(shown?.id ?? 0).toBe(id);
    expect(shown?.text ?? '').toBe(text);
  });

  // Compares the whole view, so a card field that leaked into it, such as `is_default`, would fail
  // here.
  it('shows whom and which phone with the address', () => {
    expect(inForce(apply([['choose', CARD_C]]))).toEqual({
      id: 12,
      reapname: '王五',
      reapmobile: '13800000003',
      text: '广东省深圳市南山区科技园3栋',
    });
  });
});
