import { readCode, type KindTab } from './content-kind';

/**
 * The two user-to-user markets (coins and drama points) share one design; this table is what
 * sets them apart. Endpoints, field names, titles and routes are written out in full, even where
 * they look alike, because the server's names do not follow one rule (the coin orders live
 * under /muser/, the drama-point orders under /judjysc/). Texts that only put the unit word in
 * one place take it as `unit` (the stored coin word, or "剧点").
 */
/** The market's picture, the same for both markets (shipped with the app). */
export const MARKET_ICON = 'static/images/jblt-jinbi.svg';

export type MarketKey = 'jinbi' | 'judian';

export interface MarketSetup {
  key: MarketKey;
  /** The amount field of offers, orders and writes. */
  amountField: 'jinbi' | 'judian';
  /** The unit word: the coin market reads the stored coin word when a page opens. */
  unitFromStorage: boolean;
  /** The unit word where it is fixed ("" for the coin market, whose word is stored). */
  fixedUnit: string;
  board: {
    route: string;
    header: string;
    list: string;
    take: string;
    title: (unit: string) => string;
    sellForm: string;
    buyForm: string;
    /** Selling into a buy offer; the offer's id follows. */
    sellInto: string;
  };
  /** The fields of an amount option (`jbysz`) of the offer forms. */
  option: {
    /** The amount its tile shows and the form sends. */
    amount: 'title' | 'judian';
    /** 1 marks an amount that may be sold only once ("仅一次"). */
    once: 'xznum' | 'maxnum';
  };
  buy: {
    /** The buy offer form. */
    load: string;
    save: string;
  };
  sell: {
    /** The sell offer form: its load, the fee of one amount, and the save. */
    load: string;
    fee: string;
    save: string;
    /** The rewarded video's scene in front of the save. */
    scene: '8' | '11';
    /** Whether the form tells the VTQ a sale needs (when the stored `vtqconfig` has `isopen` 1). */
    vtqLine: boolean;
  };
  sellInto: {
    /** Selling into another user's buy offer. */
    load: string;
    save: string;
  };
  orders: {
    /** The trade-order list. */
    route: string;
    list: string;
    /** Cancelling an open offer of the list. */
    cancel: string;
    title: (unit: string) => string;
  };
  detail: {
    /** The order detail; the order's id follows. */
    route: string;
    load: string;
    cancel: string;
    grantedCancel: string;
    proof: string;
    confirm: string;
    complaint: string;
  };
}

export const MARKETS: Readonly<Record<MarketKey, MarketSetup>> = Object.freeze({
  jinbi: {
    key: 'jinbi',
    amountField: 'jinbi',
    unitFromStorage: true,
    fixedUnit: '',
    board: {
      route: 'pages/jbjysc/index',
      header: '/jbjysc/index',
      list: '/jbjysc/jyodlist',
      take: '/jbjysc/gmsave1',
      title: (unit) => unit + '信息',
      sellForm: 'pages/jbjysc/csjb',
      buyForm: 'pages/jbjysc/gmjb',
      sellInto: 'pages/jbjysc/csjbview?odid=',
    },
    option: { amount: 'title', once: 'xznum' },
    buy: { load: '/jbjysc/gmjb', save: '/jbjysc/gmjbsave' },
    sell: { load: '/jbjysc/csjb', fee: '/jbjysc/jsjbcssxf', save: '/jbjysc/csjbsave', scene: '8', vtqLine: true },
    sellInto: { load: '/jbjysc/csjbview', save: '/jbjysc/csjbviewsave' },
    orders: {
      route: 'pages/user/myjbjyod/index',
      list: '/muser/myjbjyodlist',
      cancel: '/jbjysc/cancels',
      title: (unit) => unit + '流通订单',
    },
    detail: {
      route: 'pages/user/myjbjyod/view?odid=',
      load: '/muser/myjbjyodview',
      cancel: '/muser/myjbjyodqx',
      grantedCancel: '/muser/myjbjyodqx2',
      proof: '/muser/myjbjyodfksave',
      confirm: '/muser/myjbjyodqrsk',
      complaint: '/muser/myjbjyodtssave',
    },
  },
  judian: {
    key: 'judian',
    amountField: 'judian',
    unitFromStorage: false,
    fixedUnit: '剧点',
    board: {
      route: 'pages/judjysc/index',
      header: '/judjysc/index',
      list: '/judjysc/jyodlist',
      take: '/judjysc/gmsave1',
      title: () => '剧点集市',
      sellForm: 'pages/judjysc/csjb',
      buyForm: 'pages/judjysc/gmjb',
      sellInto: 'pages/judjysc/csjbview?odid=',
    },
    option: { amount: 'judian', once: 'maxnum' },
    buy: { load: '/judjysc/gmjb', save: '/judjysc/gmjbsave' },
    sell: { load: '/judjysc/csjb', fee: '/judjysc/jsjbcssxf', save: '/judjysc/csjbsave', scene: '11', vtqLine: false },
    sellInto: { load: '/judjysc/csjbview', save: '/judjysc/csjbviewsave' },
    orders: {
      route: 'pages/user/myjdjyod/index',
      list: '/judjysc/myjdjyodlist',
      cancel: '/judjysc/cancels',
      title: () => '剧点交易订单',
    },
    detail: {
      route: 'pages/user/myjdjyod/view?odid=',
      load: '/judjysc/myjdjyodview',
      cancel: '/judjysc/myjdjyodqx',
      grantedCancel: '/judjysc/myjdjyodqx2',
      proof: '/judjysc/myjdjyodfksave',
      confirm: '/judjysc/myjdjyodqrsk',
      complaint: '/judjysc/myjdjyodtssave',
    },
  },
});

/** The routes that show a trade order: what each shows and offers beyond the market's design. */
export interface OrderViewSetup {
  market: MarketSetup;
  title: string;
  /** The "单价" and "总价" lines. */
  priceLines: boolean;
  /** The statuses at which the payer gets the payment-proof form. */
  proofAt: readonly number[];
}

export const ORDER_VIEWS: Readonly<Record<'jinbi' | 'judian' | 'ggzr', OrderViewSetup>> = Object.freeze({
  jinbi: { market: MARKETS.jinbi, title: '流通订单详情', priceLines: true, proofAt: [8, 5] },
  judian: { market: MARKETS.judian, title: '剧点交易订单详情', priceLines: true, proofAt: [8, 5] },
  // The second road to a coin order (server links only): it leaves out the price lines, and
  // an order under complaint gets no new proof here.
  ggzr: { market: MARKETS.jinbi, title: '流通订单详情', priceLines: false, proofAt: [8] },
});

/**
 * An id from the server as it may go into a route: a whole positive number (given as a number
 * or as digits), else null, so that no answer can add query keys or another path to a route.
 */
export function routeId(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  return readCode(text) > 0 ? String(readCode(text)) : null;
}

/** The two tabs of a trade-order list (sent as `vtype`). */
export const ORDER_LIST_TABS: readonly KindTab[] = [
  { code: 1, name: '我发布的交易' },
  { code: 2, name: '我参与的交易' },
];

/** The status filters of a trade-order list (sent as `sta`), in their order. */
export const ORDER_LIST_FILTERS: readonly KindTab[] = [
  { code: 0, name: '全部' },
  { code: 91, name: '出售中' },
  { code: 92, name: '买入中' },
  { code: 8, name: '待支付' },
  { code: 6, name: '待确认' },
  { code: 5, name: '投诉' },
];
