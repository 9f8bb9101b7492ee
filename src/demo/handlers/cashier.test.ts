/*
 * Drives the cashier through its three ways of paying, on orders seeded per user in a new world
 * for each test. For Alipay and WeChat Pay, topay only hands out a trade; the test takes it from
 * the answer with tradeOf and reports it through notify, which is what settles the order. The
 * server's own way settles inside topay, without a trade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import type { WxPayParams } from '@/platform/types';
import { tradeOf } from '../payment';
import { DEMO_WX_CODE_PREFIX } from '../wechat';
import cashier from './cashier';
import purchase from './purchase';

let world: DemoWorld;
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
const post = (path: string, body: Record<string, string | number> = {}) => client().post(path, body);
const coins = async () => (await post('/muser/myjinbi')).data.mudata as Record<string, unknown>;
/**
 * Plays the provider's part: the handler finds the user and order from the trade alone, not from
 * the sign-in.
 */
const notify = (trade: string) => post('/demo/paynotify', { trade });

beforeEach(() => {
  world = createWorld();
  server.use(...cashier(world, API), ...purchase(world, API));
});

describe('demo world: cashier', () => {
  it('an Alipay order is paid only when the provider reports its trade, once, and credits its coins', async () => {
    expect((await post('/cash/index', { odnum: 'PAY1001', ptsys: 1 })).data).toEqual({
      fkfs: 0,
      zongjia: '10.00',
      isbdxcx: 0,
    });
    const res = await post('/cash/topay', { odnum: 'PAY1001', fkfs: 5 });
    const { trade, amount } = tradeOf({ provider: 'alipay', orderInfo: String(res.data.orderInfo) });
    expect(amount).toBe('10.00');
    // Read after topay, so the 100 coins checked below can only come from the notice.
    const before = Number((await coins()).jinbi);
    // A paid order would be refused here, so this shows that asking to pay leaves it open.
    expect((await post('/cash/index', { odnum: 'PAY1001' })).errcode).toBe(0);
    expect((await notify(trade)).errcode).toBe(0);
    // The first notice deletes the trade, so the second finds none and credits nothing.
    expect((await notify(trade)).errcode).toBe(1);
    expect(Number((await coins()).jinbi)).toBe(before + 100);
    expect((await post('/cash/index', { odnum: 'PAY1001' })).msg).toBe('该订单已支付');
  });

  it('WeChat Pay wants the payer bound by a WeChat sign-in code first', async () => {
    expect((await post('/cash/topay', { odnum: 'PAY1002', fkfs: 4 })).msg).toBe('请先授权微信');
    // A code is accepted by its prefix; this one lacks it, so the payer stays unbound.
    expect((await post('/muser/paybdopenid', { code: 'forged' })).errcode).toBe(1);
    expect((await post('/muser/paybdopenid', { code: `${DEMO_WX_CODE_PREFIX}1` })).errcode).toBe(0);
    expect((await post('/cash/index', { odnum: 'PAY1002' })).data.isbdxcx).toBe(1);
    const paypara = (await post('/cash/topay', { odnum: 'PAY1002', fkfs: 4 })).data.paypara as WxPayParams;
    // The server's record has no signType, which is why it is added before tradeOf reads it.
    expect(Object.keys(paypara).sort()).toEqual(['nonceStr', 'package', 'paySign', 'timeStamp']);
    const { trade } = tradeOf({ provider: 'wxpay', paypara: { ...paypara, signType: 'MD5' } });
    expect((await notify(trade)).errcode).toBe(0);
  });

  it('the server completes its own way at once, and only on the order that offers it', async () => {
    // PAY1001 is seeded with fkfs 0 and PAY1003 with 3; only the latter may be completed by the
    // server.
    expect((await post('/cash/topay', { odnum: 'PAY1001', fkfs: 3 })).errcode).toBe(1);
    expect((await post('/cash/topay', { odnum: 'PAY1003', fkfs: 3 })).errcode).toBe(0);
    expect((await post('/cash/index', { odnum: 'PAY1003' })).msg).toBe('该订单已支付');
  });
});
