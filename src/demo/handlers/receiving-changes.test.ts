/*
 * Changes a bank card and an Alipay code through the wallet handlers, then reads the resulting
 * records through the list and detail handlers. Both sets share one world, which is how a wallet
 * save reaches the change log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import receivingChanges from './receiving-changes';
import wallet from './wallet';

let world: DemoWorld;
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
const list = async () =>
  (await client().get('/muser/skixglist', { page: 1, kw: '' })).data.listdata as Array<Record<string, unknown>>;
const view = async (id: unknown) => (await client().post('/muser/skixgview', { id: String(id) })).data.viewdata;

beforeEach(() => {
  world = createWorld();
  server.use(...receivingChanges(world, API), ...wallet(world, API));
});

describe('demo world: receiving-info change records', () => {
  it('logs a card change with the card before and after, and a code change with both codes', async () => {
    const before = await list();
    // List rows carry exactly these three keys; the account details come with the single-record
    // request.
    expect(before.map((r) => Object.keys(r).sort())).toEqual(before.map(() => ['addtime', 'cztypename', 'id']));
    const card = {
      bkid: '1',
      b_name: '招商银行',
      b_kaihu: '上海支行',
      b_number: '6225880012345678',
      b_huming: '演示用户',
    };
    expect((await client().post('/muser/upusbank', card)).errcode).toBe(0);
    expect(
      (await client().post('/muser/upzfbskmasave', { zfbsk_name: '演示', zfbsk_zh: 'z@x', zfbsk_ma: 'demo-up/1.png' }))
        .errcode,
    ).toBe(0);
    // Counted against the earlier list because a user's log already holds seeded records.
    const after = await list();
    expect(after.length).toBe(before.length + 2);
    // The later change stands first. Both may carry the same minute in addtime, so the order comes
    // from the position in the log.
    expect(after.slice(0, 2).map((r) => r.cztypename)).toEqual(['修改支付宝收款码', '修改银行卡']);
    expect(await view(after[1].id)).toMatchObject({
      cztype: 2,
      ob_name: '中国工商银行',
      ob_number: '6222020200001234567',
      b_name: '招商银行',
      b_number: '6225880012345678',
    });
    // No Alipay code was set before, so the old picture is an empty string rather than a missing
    // field.
    expect(await view(after[0].id)).toMatchObject({
      cztype: 4,
      oskm_ma: '',
      skm_name: '演示',
      skm_zh: 'z@x',
      skm_ma: 'demo-up/1.png',
    });
    expect((await client().post('/muser/skixgview', { id: '9999' })).errcode).toBe(1);
  });
});
