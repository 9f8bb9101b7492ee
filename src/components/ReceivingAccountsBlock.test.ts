/*
 * Checks the block that shows where a user receives money: a WeChat row, an Alipay row and the
 * bank cards. `block` mounts it with given props, and the text helpers join a row's parts in a
 * fixed form, so that one string comparison covers title, name, account and the unset mark. The
 * last group taps rows and reads the app's navigation stack to see which page opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountInApp } from '@test/mount-component';
import type { VueWrapper } from '@vue/test-utils';
import ReceivingAccountsBlock from './ReceivingAccountsBlock.vue';

/**
 * Kept outside `block` for two readers: the cleanup after each test, and the navigation test,
 * which needs the app as well as the wrapper.
 */
let mounted: ReturnType<typeof mountInApp> | null = null;
afterEach(() => mounted?.wrapper.unmount());

function block(props: { myskdata?: Record<string, unknown> | null; usbank?: Array<Record<string, unknown>> | null }) {
  mounted = mountInApp(ReceivingAccountsBlock, { props });
  return mounted.wrapper as VueWrapper;
}
/** The texts of a row's parts, one after the other. */
const partsText = (el: ReturnType<VueWrapper['find']>) =>
  el
    .findAll('.title, .line, .unset, .bank, .number, .holder')
    .map((p) => p.text())
    .join(' ');
const rowText = (w: VueWrapper, sel: string) => partsText(w.find(sel));

/**
 * Texts derive from the id, so a card in the wrong place shows up: `card(2)` reads as 银行2, 622202,
 * 户名2.
 */
const card = (id: number) => ({
  id,
  b_name: `银行${id}`,
  b_kaihu: '支行',
  b_number: `62220${id}`,
  b_huming: `户名${id}`,
});

describe('ReceivingAccountsBlock', () => {
  // The picture decides whether a code counts as set. With `wxsk_ma` empty, the name and account
  // are not drawn either and the row reads 未设置; with a picture alone, the row shows just its
  // title.
  it.each([
    ['picture and name', { wxsk_name: '张三', wxsk_zh: 'zs01', wxsk_ma: 'up/wx.png' }, '微信收款 张三 zs01', true],
    ['a picture alone', { wxsk_ma: 'up/wx.png' }, '微信收款', true],
    ['a name alone', { wxsk_name: '张三', wxsk_zh: 'zs01', wxsk_ma: '' }, '微信收款 未设置', false],
    ['nothing', {}, '微信收款 未设置', false],
  ])('a WeChat code with %s: %s', (_n, myskdata, text, thumb) => {
    const w = block({ myskdata, usbank: [] });
    expect(rowText(w, '.row.wx')).toBe(text);
    expect(w.find('.row.wx img.qr').exists()).toBe(thumb);
    if (thumb) expect(w.find('.row.wx img.qr').attributes('src')).toBe('http://static.test/up/wx.png');
  });

  it('builds the Alipay row the same way from its own fields', () => {
    const w = block({
      myskdata: { zfbsk_name: '李四', zfbsk_zh: 'ls@pay', zfbsk_ma: 'up/zfb.png', wxsk_ma: '' },
      usbank: [],
    });
    expect(rowText(w, '.row.zfb')).toBe('支付宝收款 李四 ls@pay');
    expect(rowText(w, '.row.wx')).toBe('微信收款 未设置');
  });

  it('lists every card in order, none of them taking a tap', async () => {
    const w = block({ myskdata: {}, usbank: [card(1), card(2), card(3)] });
    expect(w.findAll('.card').map(partsText)).toEqual([
      '银行1 622201 户名1',
      '银行2 622202 户名2',
      '银行3 622203 户名3',
    ]);
    // Both halves are needed: the card must not be a button itself, nor hold a button or link
    // inside.
    expect(w.findAll('.card').every((c) => c.element.tagName !== 'BUTTON' && !c.find('button, a').exists())).toBe(true);
    expect(w.find('.bank-unset').exists()).toBe(false);
  });

  it.each([
    ['.row.wx', { usbank: [card(1)] }, 'pages/user/wxskma/index'],
    ['.row.zfb', { usbank: [card(1)] }, 'pages/user/zfbskma/index'],
    ['.bank-unset', { usbank: [] }, 'pages/user/usbank/index'],
    ['.bank-unset', { usbank: null }, 'pages/user/usbank/index'],
  ])('%s opens its page (%o)', async (sel, props, route) => {
    // `myskdata` is null in each of these cases, so the WeChat and Alipay rows must be drawn and
    // take taps without any account data.
    const w = block({ myskdata: null, ...props });
    if (sel === '.bank-unset') expect(rowText(w, sel)).toBe('银行卡 未设置');
    await w.find(sel).trigger('click');
    expect(mounted!.app.nav.top()?.route.path).toBe(route);
  });
});
