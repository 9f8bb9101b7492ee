/*
 * Mounts the real list page against faked requests and a faked host, and checks which address the
 * page shows and which one a draw takes along. `open` registers the answers and mounts the page;
 * `viaChooser` then makes the trip to the address page and back, with the event a choice, an edit
 * or a deletion there would send. The default address is asked again on every return, so the tests
 * can tell a chosen card from the default. `defaultAnswer` is shared between tests, so each one
 * sets it before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, requestLines, requestsTo, use } from '@test/msw';
import { ADDR_REMOVED, ADDR_SAVED, SELECT_ADDR } from '@/common/delivery-address';

// The coin lottery's activity list and the address its draws go to.

let h: Harness;
// The clock is faked before a test opens the app, so the timers the page starts are ones the test
// controls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `h` is still unset if the very first test fails before the app is open. The unmount comes
  // before the real timers return, so teardown runs on the clock the page was started with.
  h?.unmount();
  vi.useRealTimers();
});

const Blank = { render: () => null };
/**
 * The rows cover both limit texts: cs 5 reads 每日限制5次 and cs 0 reads 无次数限制.
 */
const ACTIVITIES = [
  { id: 1, title: '经验抽奖', cs: 5, cjlx: 1, smallpic: 'a.png' },
  { id: 2, title: '广告抽奖', cs: 0, cjlx: 2, smallpic: 'b.png' },
];
const DEFAULT = { id: 7, reapname: '张三', reapmobile: '13800000001', address_info: '北京市朝阳区建国路1号' };
/**
 * A chosen card has its place in four fields, where the default has one ready `address_info`. The
 * bar must join them: 广东省, 深圳市, 南山区 and 科技园3栋 read 广东省深圳市南山区科技园3栋.
 */
const CARD = {
  id: 12,
  reapname: '王五',
  reapmobile: '13800000003',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园3栋',
  is_default: 1,
};

let defaultAnswer: Record<string, unknown> = DEFAULT;
async function open(list: unknown = ACTIVITIES, errcode = 0) {
  // The default address is answered by a function, so each request reads `defaultAnswer` as it is
  // then. A plain envelope would keep the value from the time of opening.
  use(
    answer('get', '/prize/prizelist', { errcode, msg: errcode ? '活动已关闭' : '', data: list }),
    answer('get', '/prize/getdefaultaddress', () => envelope(defaultAnswer)),
  );
  h = await openApp({
    route: 'pages/jbcj/list',
    token: 't',
    pages: { 'pages/address/select': Blank, 'pages/jbcj/index': Blank },
  });
  await h.settle();
}

/**
 * Gives the hint when no address is set, otherwise name, mobile and place joined by single spaces,
 * so one string checks the whole bar.
 */
const bar = () => {
  const b = h.page().find('.draw-address-bar');
  const none = b.find('.none');
  return none.exists() ? none.text() : [...b.findAll('.who span'), b.find('.where')].map((w) => w.text()).join(' ');
};
/** The user goes to the chooser and comes back, as a choice or a deletion there does. */
async function viaChooser(event?: [string, unknown]) {
  await h.page().find('.draw-address-bar').trigger('click');
  await untilLoaded(h);
  expect(h.top().route.path).toBe('pages/address/select');
  // The event goes out while the chooser is still on top, so the list page has to hear it while
  // hidden. Going back then shows the page, which asks for the default again.
  if (event) h.app.events.emit(...event);
  h.app.nav.back();
  await h.settle();
}

describe('coin lottery list', () => {
  it('asks the activities once and the default address on every show', async () => {
    defaultAnswer = DEFAULT;
    await open();
    expect(h.page().find('.page-bar .title').text()).toBe('抽奖列表');
    expect(
      h
        .page()
        .findAll('.card .title')
        .map((w) => w.text()),
    ).toEqual(['经验抽奖', '广告抽奖']);
    expect(
      h
        .page()
        .findAll('.card .limit')
        .map((w) => w.text()),
    ).toEqual(['每日限制5次', '无次数限制']);
    expect(bar()).toBe('张三 13800000001 北京市朝阳区建国路1号');
    // One hide and show and one plain trip to the chooser are two more shows. With the opening
    // that makes three default requests beside a single list request.
    await h.hide();
    await h.show();
    await viaChooser();
    expect(requestLines().filter((l) => l.includes('/prize/'))).toEqual([
      'GET /prize/prizelist',
      'GET /prize/getdefaultaddress',
      'GET /prize/getdefaultaddress',
      'GET /prize/getdefaultaddress',
    ]);
    expect(requestsTo('/prize/getdefaultaddress')[0].params).toEqual({});
    expect(h.page().findAll('.rule')).toHaveLength(4);
  });

  it('without an address "参与" asks first; confirming opens the chooser, cancelling stays', async () => {
    defaultAnswer = {};
    await open();
    expect(bar()).toBe('请先设置收货地址');
    // The dialog's answer is set before the tap that raises it.
    h.fake.answerConfirm(false);
    await h.page().findAll('.join')[0].trigger('click');
    await h.settle();
    expect(h.fake.dialogs.map((d) => [d.kind, d.options.title, d.options.content])).toEqual([
      ['confirm', '提示', '您还未选择收货地址,请先设置收货地址'],
    ]);
    expect(h.top().route.path).toBe('pages/jbcj/list');
    h.fake.answerConfirm(true);
    await h.page().findAll('.join')[0].trigger('click');
    // Confirming opens another page, so this waits for that page to load; after the cancelled tap
    // there was none to wait for.
    await untilLoaded(h);
    expect(h.top().route.path).toBe('pages/address/select');
  });

  // Each step is one trip to the chooser with its event. `sent` is the address_id expected in the
  // draw page's query; where it is empty, the tap must ask for an address instead.
  it.each<{ name: string; steps: Array<[string, unknown] | 'default-gone'>; sent: string; shown: string }>([
    { name: 'the default', steps: [], sent: '7', shown: '张三 13800000001 北京市朝阳区建国路1号' },
    {
      name: 'a chosen card stays over the default of later shows',
      steps: [
        [SELECT_ADDR, CARD],
        [SELECT_ADDR, { reapname: 'no id' }],
      ],
      sent: '12',
      shown: '王五 13800000003 广东省深圳市南山区科技园3栋',
    },
    {
      name: 'a card made the default is the choice',
      steps: [[SELECT_ADDR, { ...CARD, is_default: 2 }]],
      sent: '12',
      shown: '王五 13800000003 广东省深圳市南山区科技园3栋',
    },
    {
      name: 'the chosen card edited in the form shows the saved text',
      steps: [
        [SELECT_ADDR, CARD],
        [ADDR_SAVED, { ...CARD, reapmobile: '13800000009', address: '科技园5栋' }],
      ],
      sent: '12',
      shown: '王五 13800000009 广东省深圳市南山区科技园5栋',
    },
    {
      name: 'the chosen card deleted falls back to the default',
      steps: [
        [SELECT_ADDR, CARD],
        [ADDR_REMOVED, 12],
      ],
      sent: '7',
      shown: '张三 13800000001 北京市朝阳区建国路1号',
    },
    { name: 'a deleted default is not sent', steps: ['default-gone'], sent: '', shown: '请先设置收货地址' },
  ])('the address in force: $name', async ({ steps, sent, shown }) => {
    defaultAnswer = DEFAULT;
    await open();
    // The steps build on each other. In the second row the card without an id must leave card 12
    // in force, although the default 7 has been answered again on each return.
    for (const step of steps) {
      if (step === 'default-gone') {
        // The server loses the address before the removal of 7 is announced, so the request made
        // on return finds no default either.
        defaultAnswer = {};
        await viaChooser([ADDR_REMOVED, 7]);
      } else await viaChooser(step);
    }
    expect(bar()).toBe(shown);
    // This matters to the row without an address: its dialog is cancelled, so the list stays on
    // top.
    h.fake.answerConfirm(false);
    await h.page().findAll('.join')[1].trigger('click');
    await untilLoaded(h);
    if (sent) {
      expect(h.top().route.path).toBe('pages/jbcj/index');
      expect(h.top().query).toEqual({ id: '2', type: '2', address_id: sent });
    } else {
      expect(h.top().route.path).toBe('pages/jbcj/list');
      expect(h.fake.dialogs.map((d) => d.options.title)).toEqual(['提示']);
    }
  });

  it('an empty list says so; a refused list says why and goes back', async () => {
    defaultAnswer = DEFAULT;
    await open([]);
    expect(h.page().find('.van-empty').text()).toContain('暂无抽奖活动');
    // The refused list needs a page to go back to, so the app is opened again with the draw page
    // below. `h` is replaced, and the hook after the test then unmounts only the second app.
    h.unmount();
    h = await openApp({ route: 'pages/jbcj/index', token: 't', pages: { 'pages/jbcj/index': Blank } });
    use(
      answer('get', '/prize/prizelist', envelope({}, '活动已关闭', 1)),
      answer('get', '/prize/getdefaultaddress', envelope(DEFAULT)),
    );
    h.app.nav.push('pages/jbcj/list');
    await untilLoaded(h);
    await h.settle();
    expect(h.fake.dialogs.map((d) => [d.kind, d.options.content])).toEqual([['alert', '活动已关闭']]);
    expect(h.top().route.path).toBe('pages/jbcj/index');
  });

  it('a refused list that comes while the chooser covers the page says why in its place, not there', async () => {
    defaultAnswer = DEFAULT;
    // The list request stays open until `release`, which lets the refusal arrive while the chooser
    // is on top.
    const late = hold('get', '/prize/prizelist', envelope({}, '活动已关闭', 1));
    use(
      late.handler,
      answer('get', '/prize/getdefaultaddress', () => envelope(defaultAnswer)),
    );
    h = await openApp({ route: 'pages/jbcj/list', token: 't', pages: { 'pages/address/select': Blank } });
    await h.settle();
    await h.page().find('.draw-address-bar').trigger('click');
    await untilLoaded(h);
    late.release();
    await h.settle();
    // While covered, the page may neither raise its alert over the chooser nor go back, as that
    // would close the chooser. The reason is kept and read in the page after the return.
    expect(h.fake.dialogs).toEqual([]);
    expect(h.top().route.path).toBe('pages/address/select');
    h.app.nav.back();
    await h.settle();
    expect(h.page().find('.load-failed').text()).toContain('活动已关闭');
  });
});
