import type { KindTab } from './content-kind';
import { readCode } from './content-kind';
import type { AnyRecord, Params } from './request';
import { asRecord, asText } from './texts';

/**
 * The balance ledgers: one page design, set up by the table below. Each ledger shows one
 * balance at its head, links to where that balance is earned or spent, and the balance's
 * entries filtered by three tabs.
 */

/** A row of a ledger as the server lists it; codes and amounts may arrive as text. */
export interface LedgerEntry extends AnyRecord {
  sm?: string;
  glodnum?: string;
  addtime?: string;
  type?: number | string;
}

export interface LedgerLink {
  /** The link's text, given the coin word. */
  text: (coin: string) => string;
  route: string;
}

/** One figure of the head: its label over a field of the balance record. */
export interface LedgerTotal {
  label: string;
  field: string;
}

export interface LedgerSetup {
  /** The title in the page's own bar, given the coin word. */
  title: (coin: string) => string;
  /** The head's one balance, or (with `totals`) its figures side by side. */
  balanceLabel?: (coin: string) => string;
  totals?: readonly LedgerTotal[];
  /** Said after the balance's value (a count of draws). */
  balanceUnit?: string;
  /** Where the balance comes from: `/muser/myjinbi` wraps it in `mudata`, `/prize/getUserInfo` answers it flat. */
  balance: { path: '/muser/myjinbi' | '/prize/getUserInfo'; field?: string };
  /** The query key that picks the first tab (`type` unless said). */
  tabKey?: 'type' | 'vtype';
  /** The three tabs (all, income, expense unless said). */
  tabs?: readonly KindTab[];
  /** The field of a row's first line (`sm` unless said). */
  rowTitle?: 'rwname';
  list: { path: string; method: 'get' | 'post'; filter: Params };
  /** The navigation bar's indicator for a page of rows (see ListPagerOptions). */
  indicator?: 'show' | 'hideAtSend';
  amountField: string;
  /** The coin ledgers print the server's sign text `fh`; the others "+" for income and "-" otherwise. */
  sign: 'fh' | 'type';
  /** Sale rows read "出售 …, 手续费 …" and a task-name line may follow (available coins). */
  saleRows?: boolean;
  /** The head's button; `withdrawal` links show only while withdrawal is open. */
  headLink?: LedgerLink & { withdrawal?: boolean };
  /** A link in the top bar, shown only while withdrawal is open. */
  barLink?: LedgerLink;
  tiles: readonly LedgerLink[];
  /** An empty-state text shown whenever no row has arrived; without one the list area stays empty. */
  emptyText?: string;
}

export const LEDGER_TABS: readonly KindTab[] = [
  { code: 0, name: '全部明细' },
  { code: 1, name: '收入明细' },
  { code: 2, name: '支出明细' },
];

/** An earnings page: personal and team totals (`field` and `field_td`), tab 0 named `all`. */
function earningsLedger(title: string, field: string, all: string, path: string): LedgerSetup {
  return {
    title: () => title,
    totals: [
      { label: '个人获得', field },
      { label: '团队贡献', field: `${field}_td` },
    ],
    balance: { path: '/muser/myjinbi' },
    tabKey: 'vtype',
    tabs: [
      { code: 0, name: all },
      { code: 1, name: '个人获得' },
      { code: 2, name: '团队贡献' },
    ],
    rowTitle: 'rwname',
    list: { path, method: 'get', filter: { jbtype: 2 } },
    amountField: 'jinbi_change',
    sign: 'fh',
    tiles: [],
  };
}

const LADDER_WALL: LedgerLink = { text: () => '阶梯上墙', route: 'pages/fhqx/index' };
const DRAMA_CARDS: LedgerLink = { text: () => '短剧卡片', route: 'pages/user/judian/djkp' };
const NO_RECORDS = '暂无记录';

export const LEDGERS = {
  jinbi: {
    title: (coin) => `可用${coin}明细`,
    balanceLabel: (coin) => `可用${coin}余额`,
    balance: { path: '/muser/myjinbi', field: 'jinbi' },
    list: { path: '/muser/myjinbilist', method: 'get', filter: { jbtype: 1 } },
    amountField: 'jinbi_change',
    sign: 'fh',
    saleRows: true,
    headLink: { text: () => '提现', route: 'pages/user/myjinbi/tixian', withdrawal: true },
    barLink: { text: () => '提现记录', route: 'pages/user/myjinbi/txrcd' },
    tiles: [LADDER_WALL, { text: (coin) => `${coin}信息`, route: 'pages/jbjysc/index' }],
  },
  jinbiby: {
    title: (coin) => `备用${coin}明细`,
    balanceLabel: (coin) => `备用${coin}余额`,
    balance: { path: '/muser/myjinbi', field: 'jinbi_by' },
    list: { path: '/muser/myjinbilist', method: 'get', filter: { jbtype: 2 } },
    amountField: 'jinbi_change',
    sign: 'fh',
    tiles: [LADDER_WALL],
  },
  tyjd: {
    title: () => '通用剧点明细',
    balanceLabel: () => '通用剧点余额',
    balance: { path: '/prize/getUserInfo', field: 'tyjd' },
    list: { path: '/prize/getjdrecord', method: 'post', filter: { jdtype: 2 } },
    indicator: 'hideAtSend',
    amountField: 'jd_change',
    sign: 'type',
    tiles: [{ text: () => '剧点集市', route: 'pages/judjysc/index' }, DRAMA_CARDS],
    emptyText: NO_RECORDS,
  },
  xfjd: {
    title: () => '消费剧点明细',
    balanceLabel: () => '消费剧点余额',
    balance: { path: '/prize/getUserInfo', field: 'xfjd' },
    list: { path: '/prize/getjdrecord', method: 'post', filter: { jdtype: 1 } },
    indicator: 'hideAtSend',
    amountField: 'jd_change',
    sign: 'type',
    tiles: [DRAMA_CARDS],
    emptyText: NO_RECORDS,
  },
  // The earnings details: the user's own gains and the team's contribution, from bounty tasks
  // and from games; the totals sit beside the balances in `/muser/myjinbi`.
  rwsy: earningsLedger('悬赏任务收益', 'jinbi_rwsy', '全部明细', '/muser/myrwsylist'),
  yxsy: earningsLedger('游戏收益明细', 'jinbi_yxsy', '全部', '/muser/myyxsylist'),
  vtq: {
    title: () => 'VTQ明细',
    balanceLabel: () => 'VTQ余额',
    balance: { path: '/muser/myjinbi', field: 'vtq' },
    list: { path: '/muser/myvtqlist', method: 'get', filter: {} },
    indicator: 'hideAtSend',
    amountField: 'vtq_change',
    sign: 'type',
    headLink: { text: () => '流通包', route: 'pages/user/vtq/fhq' },
    tiles: [],
  },
  prizecs: {
    title: () => '免费抽奖次数明细',
    balanceLabel: () => '剩余免费抽奖次数',
    balanceUnit: '次',
    balance: { path: '/prize/getUserInfo', field: 'prizecs' },
    list: { path: '/prize/getcsrecord', method: 'post', filter: { jdtype: 2 } },
    indicator: 'hideAtSend',
    amountField: 'cs_change',
    sign: 'type',
    tiles: [],
    tabs: [
      { code: 0, name: '全部明细' },
      { code: 1, name: '获得明细' },
      { code: 2, name: '使用明细' },
    ],
    emptyText: NO_RECORDS,
  },
} satisfies Record<string, LedgerSetup>;

/** The balance record of a balance answer's `data`: `mudata`, or the flat data of `/prize/getUserInfo`. */
export function balanceRecord(setup: LedgerSetup, data: AnyRecord): AnyRecord {
  return asRecord(setup.balance.path === '/muser/myjinbi' ? data.mudata : data);
}

/** The amount of a row with its sign before it. */
export function entryAmount(setup: LedgerSetup, row: LedgerEntry): string {
  const sign = setup.sign === 'fh' ? asText(row.fh) : readCode(row.type) === 1 ? '+' : '-';
  return sign + asText(row[setup.amountField]);
}

/** Income rows are drawn in orange, expense rows in green. */
export function entryTone(row: LedgerEntry): 'income' | 'expense' | '' {
  const type = readCode(row.type);
  return type === 1 ? 'income' : type === 2 ? 'expense' : '';
}

/** The description line: a sale of coins names the amount and the fee; every other row shows `sm` (or its own title field). */
export function entryText(setup: LedgerSetup, row: LedgerEntry, coin: string): string {
  if (setup.rowTitle) return asText(row[setup.rowTitle]);
  if (setup.saleRows && readCode(row.cwlx) === 2 && Number(row.jinbi) > 0) {
    return `出售 ${asText(row.jinbi)} ${coin}，手续费 ${asText(row.sxfei)} ${coin}`;
  }
  return asText(row.sm);
}
