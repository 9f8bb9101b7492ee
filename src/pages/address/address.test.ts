/*
 * Runs the address chooser and the address form in the app harness, on top of a small page that
 * records the events they send. Server answers are set per test, and the checks cover the requests
 * made, the toasts, the page on top and the events heard underneath. In these records `is_default`
 * is 2 for the default address and 1 for the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, recorded, requestsTo, use, withhold } from '@test/msw';
import {
  ADDRESS_KEYS,
  ADDR_REMOVED,
  ADDR_SAVED,
  SELECT_ADDR,
  addressFormUrl,
  type DeliveryAddress,
} from '@/common/delivery-address';
import { onLoad, onUnload } from '@/shell/lifecycle';
import { useEvents } from '@/shell/use';
import Chooser from './select.vue';
import AddressForm from './address.vue';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `h` is still unset if opening the app failed in the first test, hence the optional call.
  h?.unmount();
  vi.useRealTimers();
});

/** A draw page under the chooser: it listens for selectAddr while it lives, as the draws do. */
const heard: unknown[] = [];
/**
 * Filled by `Listener` and emptied by `openOverListener`, so each test sees its own events.
 */
const removed: unknown[] = [];
const saved: unknown[] = [];
const Listener = defineComponent({
  setup() {
    const events = useEvents();
    // These start as functions that do nothing, so unloading is harmless even if `onLoad` has not
    // run.
    let off = () => undefined as unknown;
    let offRemoved = () => undefined as unknown;
    let offSaved = () => undefined as unknown;
    onLoad(() => {
      off = events.on(SELECT_ADDR, (a) => heard.push(a));
      offRemoved = events.on(ADDR_REMOVED, (id) => removed.push(id));
      offSaved = events.on(ADDR_SAVED, (a) => saved.push(a));
    });
    onUnload(() => {
      off();
      offRemoved();
      offSaved();
    });
    return () => null;
  },
});

/**
 * Opens the app on the listener page and pushes `route` over it, so the listener is loaded and
 * subscribed before the tested page can send anything. The arrays are emptied in place because
 * `Listener` holds on to these same arrays.
 */
async function openOverListener(route: string) {
  heard.length = 0;
  removed.length = 0;
  saved.length = 0;
  h = await openApp({
    route: 'pages/jbcj/index',
    token: 't',
    pages: { 'pages/jbcj/index': Listener, 'pages/address/select': Chooser, 'pages/address/address': AddressForm },
  });
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}

/**
 * A complete record that is not the default, with the fields in `o` laid over it. `addr({ id: 9
 * })` changes the id and keeps the rest.
 */
const addr = (o: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id: 5,
  reapname: '张三',
  reapmobile: '13900000000',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路1号',
  is_default: 1,
  ...o,
});

/**
 * Looks the field up anew on each call, on the page the harness currently gives.
 */
const input = (name: string) => h.page().find(`[name="${name}"]`).element as HTMLInputElement;

describe('address chooser', () => {
  it('with no address shows only the empty text and "新增地址", which opens a new form', async () => {
    use(answer('post', '/prize/getuserregion', envelope({ listdata: [] })));
    await openOverListener('pages/address/select');
    expect(requestsTo('/prize/getuserregion')[0].params).toEqual({});
    expect(h.page().find('.page-bar .title').text()).toBe('选择地址');
    expect(h.page().findAll('.card')).toHaveLength(0);
    expect(h.page().find('.van-empty').text()).toBe('暂无收货地址,请先添加收货地址');
    await h.page().find('.fixed-foot button').trigger('click');
    await h.settle();
    // An empty query is what makes the form start a new address instead of editing one.
    expect([h.top().route.path, h.top().query]).toEqual(['pages/address/address', {}]);
  });

  it.each([
    ['gets no answer', () => withhold('post', '/prize/getuserregion'), '网络异常，请稍后重试', []],
    ['is refused', () => answer('post', '/prize/getuserregion', envelope({}, '请先登录', 1)), '请先登录', ['请先登录']],
  ])(
    'a first load that %s says why in place of "no address", and its retry brings the list',
    async (_n, fail, text, toasts) => {
      // The case holds a function, so its handler is made inside the running test.
      use(fail());
      await openOverListener('pages/address/select');
      // A minute on the fake clock is there for the request that gets no answer, which can end
      // only by running out of time.
      await h.advance(60000);
      expect(h.page().find('.load-failed').text()).toContain(text);
      expect(h.page().text()).not.toContain('暂无收货地址');
      // The two cases differ here: a refusal also shows its message as a toast, while a missing
      // answer is told on the page alone.
      expect(h.fake.toastTexts()).toEqual(toasts);
      use(answer('post', '/prize/getuserregion', envelope({ listdata: [addr()] })));
      await h.page().find('.load-failed__retry').trigger('click');
      await h.settle();
      expect(h.page().find('.load-failed').exists()).toBe(false);
      expect(h.page().findAll('.card')).toHaveLength(1);
    },
  );

  it('a reload refused once the form covers the chooser says nothing there and keeps the list', async () => {
    use(answer('post', '/prize/getuserregion', envelope({ listdata: [addr()] })));
    await openOverListener('pages/address/select');
    // Held back so that the refusal arrives after the form has covered the chooser; `h.show()`
    // below sets off the reload that waits on it.
    const late = hold('post', '/prize/getuserregion', envelope({}, '请稍后再试', 1));
    use(late.handler);
    await h.show();
    await h.page().find('.card__tool.edit').trigger('click');
    await h.settle();
    late.release();
    await h.settle();
    expect(h.fake.toastTexts()).toEqual([]);
    h.app.nav.back();
    await h.settle();
    expect(h.page().findAll('.card')).toHaveLength(1);
  });

  it('"设为默认" posts the record with is_default 2, then toasts, reloads and sends selectAddr, staying open', async () => {
    const rows = [addr({ id: 1, is_default: 2 }), addr({ id: 5, is_default: 1 })];
    use(answer('post', '/prize/getuserregion', () => envelope({ listdata: rows })));
    await openOverListener('pages/address/select');
    // Notes the state at two moments: when the server gets the post and when the event is sent.
    // That shows their order, which the final counts could not.
    const order: string[] = [];
    h.app.events.on(SELECT_ADDR, () =>
      order.push(`event after ${h.fake.toastTexts().length} toast, ${requestsTo('/prize/getuserregion').length} loads`),
    );
    use(
      answer(
        'post',
        '/prize/setregion',
        () => (order.push('toasts: ' + h.fake.toastTexts().length), envelope({}, '设置成功')),
      ),
    );

    const cards = h.page().findAll('.card');
    expect(cards[0].find('.card__default').element.tagName).toBe('SPAN'); // "默认" takes no tap
    expect(cards[0].find('.card__default').text()).toBe('默认');
    await cards[1].find('button.card__default').trigger('click');
    await h.settle();
    // Values arrive as text because the post is a form, and the whole record is sent, not just the
    // id and the flag.
    expect(requestsTo('/prize/setregion').map((r) => r.params)).toEqual([
      {
        id: '5',
        reapname: '张三',
        reapmobile: '13900000000',
        province: '浙江省',
        city: '杭州市',
        county: '西湖区',
        address: '文三路1号',
        is_default: '2',
      },
    ]);
    expect(h.fake.toastTexts()).toEqual(['设置成功']);
    // No toast had been shown when the post came in. By the time of the event there was one toast
    // and a second load of the list, the first being the one on opening.
    expect(order).toEqual(['toasts: 0', 'event after 1 toast, 2 loads']);
    // The stubbed list goes on answering `is_default` 1 for this row, so the 2 must come from the
    // change itself and not from the reloaded list.
    expect(heard).toEqual([{ ...rows[1], is_default: 2 }]);
    expect(h.top().route.path).toBe('pages/address/select');
  });

  it('a refused "设为默认" leaves one "默认" and sends no event', async () => {
    use(answer('post', '/prize/getuserregion', envelope({ listdata: [addr({ id: 1, is_default: 2 }), addr()] })));
    use(answer('post', '/prize/setregion', envelope({}, '设置失败', 1)));
    await openOverListener('pages/address/select');
    await h.page().find('button.card__default').trigger('click');
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['设置失败']);
    // The second card must still offer the action, so the page may not mark it as default before
    // the server agrees.
    expect(
      h
        .page()
        .findAll('.card__default')
        .map((d) => d.text()),
    ).toEqual(['默认', '设为默认']);
    // One request is the load on opening: a refusal does not reload the list.
    expect(requestsTo('/prize/getuserregion')).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('"删除" posts the id on the first tap, once for a double tap, then reloads', async () => {
    use(answer('post', '/prize/getuserregion', envelope({ listdata: [addr({ id: 9 })] })));
    // The answer is held so that the second tap falls while the first request is still open.
    const del = hold('post', '/prize/delreg', envelope({}, '删除成功'));
    use(del.handler);
    await openOverListener('pages/address/select');
    await h.page().find('.card__tool.del').trigger('click');
    await h.page().find('.card__tool.del').trigger('click');
    await h.settle();
    // An empty list of dialogs shows that deleting asks for no confirmation.
    expect(h.fake.dialogs).toEqual([]);
    expect(requestsTo('/prize/delreg').map((r) => r.params)).toEqual([{ id: '9' }]);
    del.release();
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['删除成功']);
    expect(requestsTo('/prize/getuserregion')).toHaveLength(2);
    // The page underneath lets the address go, should it hold it as its choice.
    expect(removed).toEqual([9]);
  });

  it('a tap on a card hands it to the page underneath and goes back', async () => {
    const a = addr({ id: 3 });
    use(answer('post', '/prize/getuserregion', envelope({ listdata: [a] })));
    await openOverListener('pages/address/select');
    await h.page().find('.card__main').trigger('click');
    await h.settle();
    // The listener page stays on the stack under the chooser, so it can hear the event before it
    // is shown again.
    expect(heard).toEqual([a]);
    expect(h.top().route.path).toBe('pages/jbcj/index');
  });

  it('"修改" opens the form with the card in it, unchanged', async () => {
    // The characters &, =, ? and % would cut or change the text if it travelled in the form's
    // address without being encoded.
    const a = addr({ address: 'A&B=C?D 100%' });
    use(answer('post', '/prize/getuserregion', envelope({ listdata: [a] })));
    await openOverListener('pages/address/select');
    await h.page().find('.card__tool.edit').trigger('click');
    await untilLoaded(h);
    expect(h.top().route.path).toBe('pages/address/address');
    expect(input('address').value).toBe('A&B=C?D 100%');
  });
});

describe('address form', () => {
  // Puts the same awkward characters in two fields, so that one of them spilling over into the
  // next would show.
  const tricky = addr({ reapname: 'A&B=C?D 100%', address: 'A&B=C?D 100%', is_default: 1 });

  it('opens an address unchanged with the switch off; switched on it saves 2 and goes back at once', async () => {
    use(answer('post', '/prize/setregion', envelope({}, '保存成功')));
    await openOverListener(addressFormUrl(tricky));
    expect(input('reapname').value).toBe('A&B=C?D 100%');
    expect(input('address').value).toBe('A&B=C?D 100%');
    expect(h.page().find('.field__region').text()).toBe('浙江省杭州市西湖区');
    // `is_default` 1 opens with the switch off; turning it on makes the post carry 2.
    expect(h.page().find('.van-switch').attributes('aria-checked')).toBe('false');
    await h.page().find('.van-switch').trigger('click');
    await h.page().find('form').trigger('submit');
    await h.settle();
    // Expects each field of the record as text, with the flag alone replaced: id 5 becomes '5' and
    // `is_default` 1 becomes '2'.
    expect(requestsTo('/prize/setregion').map((r) => r.params)).toEqual([
      { ...Object.fromEntries(Object.entries(tricky).map(([k, v]) => [k, String(v)])), is_default: '2' },
    ]);
    expect(h.fake.toastTexts()).toEqual(['保存成功']);
    expect(h.top().route.path).toBe('pages/jbcj/index');
  });

  // An id of 0 counts as a new address even when other fields are in the query: `reapname=x` is
  // dropped and the name field starts empty.
  it.each([
    { name: 'a new address', route: 'pages/address/address', keys: ['id', '0'], isDefault: '2' },
    {
      name: 'an address with id 0 in the query',
      route: 'pages/address/address?id=0&reapname=x',
      keys: ['id', '0'],
      isDefault: '2',
    },
  ])('$name starts empty, the switch on and "请选择收货地区"', async ({ route, keys, isDefault }) => {
    // Refusing the save keeps the form open, while the request it sent can still be inspected.
    use(answer('post', '/prize/setregion', envelope({}, '请输入联系人', 1)));
    await openOverListener(route);
    expect(h.page().find('.field__region').text()).toBe('请选择收货地区');
    expect(h.page().find('.van-switch').attributes('aria-checked')).toBe('true');
    expect(input('reapname').value).toBe('');
    await h.page().find('form').trigger('submit');
    await h.settle();
    // The post goes out with the name left empty, so that check is the server's, whose refusal is
    // stubbed above.
    const sent = requestsTo('/prize/setregion')[0].params;
    expect(sent[keys[0]]).toBe(keys[1]);
    expect(sent.is_default).toBe(isDefault);
  });

  it('posts exactly the eight keys, again on a second save after a refusal, which keeps the input', async () => {
    let n = 0;
    use(
      answer('post', '/prize/setregion', () =>
        ++n === 1 ? envelope({ sign: 'x' }, '手机号码不正确', 1) : envelope({}, '保存成功'),
      ),
    );
    await openOverListener(addressFormUrl(addr()));
    await h.page().find('form').trigger('submit');
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['手机号码不正确']);
    expect(h.fake.dialogs).toEqual([]);
    expect(h.top().route.path).toBe('pages/address/address');
    // A refused save must not tell the page underneath about an address.
    expect(saved).toEqual([]);
    await h.page().find('[name="reapmobile"]').setValue('13911112222');
    await h.page().find('form').trigger('submit');
    await h.settle();
    const sent = requestsTo('/prize/setregion');
    // The keys are copied before sorting, since `sort` would reorder the shared `ADDRESS_KEYS`
    // itself.
    expect(sent.map((r) => Object.keys(r.params).sort())).toEqual([[...ADDRESS_KEYS].sort(), [...ADDRESS_KEYS].sort()]);
    expect(sent[1].params.reapmobile).toBe('13911112222');
    // The page under the chooser learns what was saved (a draw list shows its choice anew).
    expect(saved).toEqual([addr({ reapmobile: '13911112222' })]);
  });

  it('two quick taps on "保 存" make one request', async () => {
    // With the answer held, the second submit comes while the first is unanswered, which is when a
    // duplicate could slip through.
    const save = hold('post', '/prize/setregion', envelope({}, '保存成功'));
    use(save.handler);
    await openOverListener('pages/address/address');
    await h.page().find('form').trigger('submit');
    await h.page().find('form').trigger('submit');
    await h.settle();
    expect(recorded.filter((r) => r.path === '/prize/setregion')).toHaveLength(1);
    // Lets the request finish inside the test instead of leaving it open for the cleanup.
    save.release();
    await h.settle();
  });

  it('the region picker sets the three labels and the line shows them run together', async () => {
    await openOverListener('pages/address/address');
    await h.page().find('.field__region').trigger('click');
    await h.settle();
    // The picker's event is sent directly, so the test needs no scrolling of its columns. The
    // options come in the order province, city, county, the order the line shows them in.
    const area = h.wrapper.findComponent({ name: 'van-area' });
    area.vm.$emit('confirm', { selectedOptions: [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }] });
    await h.settle();
    expect(h.page().find('.field__region').text()).toBe('广东省深圳市南山区');
  });
});
