import { resolveLink } from '@/shell/links';

/** An entry of the personal centre; `held` entries open only while the server's gate is open. */
export interface MineEntry {
  text: string;
  icon: string;
  route: string;
  held: boolean;
}

export const PROFILE_ROUTE = 'pages/user/grinfo';

/** The five content-order and favourite entries under the balances. */
export const ORDER_ENTRIES: MineEntry[] = [
  { text: '短剧订单', icon: 'video-o', route: 'pages/user/orders/index?type=1', held: true },
  { text: '影视订单', icon: 'tv-o', route: 'pages/user/orders/index?type=2', held: true },
  { text: '小说订单', icon: 'notes-o', route: 'pages/user/orders/index?type=3', held: true },
  { text: '听书订单', icon: 'music-o', route: 'pages/user/orders/index?type=4', held: true },
  { text: '收藏夹', icon: 'star-o', route: 'pages/user/fav/index', held: true },
];

/** The service grid at the bottom (customer service is added by the page: it carries the ids). */
export const SERVICE_ENTRIES: MineEntry[] = [
  { text: '流通订单', icon: 'exchange', route: 'pages/user/myjbjyod/index', held: true },
  { text: '剧点订单', icon: 'balance-list-o', route: 'pages/user/myjdjyod/index', held: true },
  { text: '邀请好友', icon: 'friends-o', route: 'pages/user/yqhy/index', held: false },
  { text: '公告通知', icon: 'volume-o', route: 'pages/sysnews/index', held: false },
  { text: '修改资料', icon: 'edit', route: PROFILE_ROUTE, held: true },
  { text: '意见反馈', icon: 'comment-o', route: 'pages/user/feedback/index', held: false },
  { text: '安全设置', icon: 'shield-o', route: 'pages/user/set', held: true },
  { text: '数据中心', icon: 'chart-trending-o', route: 'pages/user/ptsjv', held: true },
];

/** The two earnings cards: a heading that opens the activity, then the personal and team figures. */
export const EARNING_CARDS = [
  {
    title: '悬赏入口',
    route: 'pages/xsrenwu/index',
    figures: [
      { text: '个人获得', field: 'jinbi_rwsy', route: 'pages/user/myrwsymx/index?vtype=1' },
      { text: '团队贡献', field: 'jinbi_rwsy_td', route: 'pages/user/myrwsymx/index?vtype=2' },
    ],
  },
  {
    title: '参与游戏',
    route: 'pages/quompa/index',
    figures: [
      { text: '个人获得', field: 'jinbi_yxsy', route: 'pages/user/myyxsymx/index?vtype=1' },
      { text: '团队贡献', field: 'jinbi_yxsy_td', route: 'pages/user/myyxsymx/index?vtype=2' },
    ],
  },
];

/** The balances block: label (with the coin name where it names coins), field, route. */
export function balanceEntries(coin: string) {
  return [
    { text: `可用${coin}`, field: 'jinbi', route: 'pages/user/myjinbi/index' },
    { text: `备用${coin}`, field: 'jinbi_by', route: 'pages/user/myjinbiby/index' },
    { text: 'VTQ', field: 'vtq', route: 'pages/user/vtq/log' },
    { text: '通用剧点', field: 'tyjd', route: 'pages/user/judian/log' },
    { text: '消费剧点', field: 'xfjd', route: 'pages/user/judian/log_xf' },
    { text: '免费抽奖次数', field: 'prizecs', route: 'pages/jbcj/mfcj_log' },
  ];
}

/**
 * A server tile's link, as an in-app route of the table (the tile's target and open type are
 * not read here). Web addresses and routes outside the table give null: tiles open app pages.
 */
export function tileRoute(linkurl: unknown): string | null {
  const link = resolveLink(linkurl, false);
  return link?.kind === 'route' ? link.url : null;
}
