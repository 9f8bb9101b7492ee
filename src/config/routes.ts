/** One row of the route table. Every flag is off unless set. */
export interface RouteDef {
  /**
   * Kept without a leading slash. The lookup strips slashes from its argument only, so a path
   * stored with one would never be found.
   */
  path: string;
  root: boolean;
  tab: boolean;
  native: boolean;
  pullDownRefresh: boolean;
  hideScrollIndicator: boolean;
  keyboardResize: boolean;
}

/**
 * Being listed here turns on four flags at once: root, tab, pullDownRefresh and
 * hideScrollIndicator. The five paths are the same as the tabs of tabbar.ts, so a change to one
 * list needs the same change to the other.
 */
const TAB_ROUTES = [
  'pages/index/index',
  'pages/movie/index',
  'pages/novels/index',
  'pages/listen/index',
  'pages/mine/mine',
];
/**
 * This list and the two below are plain strings, so an entry that differs from its route path by
 * one letter compiles and simply sets no flag.
 */
const NATIVE_ROUTES = ['pages/index/view', 'pages/index/bofang'];
const KEYBOARD_ROUTES = ['pages/public/login', 'pages/public/reg', 'pages/public/bdmobile'];
/**
 * Only the routes that are no tabs need a place here, as a tab gets pull-down refresh anyway.
 */
const PULL_ROUTES = ['pages/duobao/index', 'pages/duobao/detail'];

/** The 93 routes in table order; the first is the entry page. */
const ROUTE_PATHS = [
  'pages/index/index',
  'pages/index/view',
  'pages/index/bofang',
  'pages/movie/index',
  'pages/movie/view',
  'pages/novels/index',
  'pages/novels/view',
  'pages/novels/read/index',
  'pages/listen/index',
  'pages/listen/view',
  'pages/listen/read/index',
  'pages/mine/mine',
  'pages/public/login',
  'pages/public/reg',
  'pages/public/bdmobile',
  'pages/danye/index',
  'pages/kefu/index',
  'pages/search/index',
  'pages/cash/pay',
  'pages/cash/paysuccess',
  'pages/sysnews/index',
  'pages/sysnews/view',
  'pages/about/index',
  'pages/fhq/index',
  'pages/fhqx/index',
  'pages/user/usbank/index',
  'pages/user/usbank/edit',
  'pages/user/grinfo',
  'pages/user/set',
  'pages/user/ptsjv',
  'pages/user/loginpass',
  'pages/user/paypass',
  'pages/user/yzmobile',
  'pages/user/setmobile',
  'pages/user/bdwx',
  'pages/user/pingjia/index',
  'pages/user/myjbjyod/index',
  'pages/user/myjbjyod/view',
  'pages/user/myjinbi/index',
  'pages/user/myjinbi/tixian',
  'pages/user/myjinbi/txrcd',
  'pages/user/myjinbiby/index',
  'pages/user/myrwsymx/index',
  'pages/user/myyxsymx/index',
  'pages/user/orders/index',
  'pages/user/orders/view',
  'pages/user/feedback/index',
  'pages/user/wxskma/index',
  'pages/user/zfbskma/index',
  'pages/user/skixg/index',
  'pages/user/skixg/view',
  'pages/user/yqhy/index',
  'pages/user/yqhy/yqewm',
  'pages/user/yqhy/yqhyrcd',
  'pages/user/fav/index',
  'pages/user/gkrcd/index',
  'pages/user/smrz/index',
  'pages/user/smrz/step2',
  'pages/webv/index',
  'pages/adv/index',
  'pages/jbjysc/index',
  'pages/jbjysc/csjb',
  'pages/jbjysc/gmjb',
  'pages/jbjysc/csjbview',
  'pages/quompa/index',
  'pages/quompa/rcd',
  'pages/xsrenwu/index',
  'pages/ztyy/index',
  'pages/ggzr/index',
  'pages/ggzr/edit',
  'pages/ggzr/view',
  'pages/webv/killer',
  'pages/user/vtq/fhq',
  'pages/user/vtq/log',
  'pages/jbcj/index',
  'pages/jbcj/list',
  'pages/address/address',
  'pages/address/select',
  'pages/user/judian/log',
  'pages/user/judian/log_xf',
  'pages/user/judian/jdk',
  'pages/jbcj/mfcj_log',
  'pages/user/judian/djkp',
  'pages/judjysc/index',
  'pages/judjysc/csjb',
  'pages/judjysc/csjbview',
  'pages/judjysc/gmjb',
  'pages/user/myjdjyod/index',
  'pages/user/myjdjyod/view',
  'pages/user/myjdjyod/tousu/index',
  'pages/public/yzlogin',
  'pages/duobao/index',
  'pages/duobao/detail',
] as const;

/**
 * A union of the literal paths, which `as const` makes possible. The tab bar's routes have this
 * type, so a tab to an unlisted page does not compile.
 */
export type RoutePath = (typeof ROUTE_PATHS)[number];

/**
 * Both the array and each row are frozen, since every reader shares the same objects.
 */
export const ROUTES: readonly RouteDef[] = Object.freeze(
  ROUTE_PATHS.map((path) => {
    // 'pages/movie/index' gets root, tab, pullDownRefresh and hideScrollIndicator, while
    // 'pages/duobao/index' gets pullDownRefresh alone.
    const tab = TAB_ROUTES.includes(path);
    return Object.freeze({
      path,
      root: tab,
      tab,
      native: NATIVE_ROUTES.includes(path),
      pullDownRefresh: tab || PULL_ROUTES.includes(path),
      hideScrollIndicator: tab,
      keyboardResize: KEYBOARD_ROUTES.includes(path),
    });
  }),
);

/**
 * Built once at load. If a path stood twice in the table, the later row would win.
 */
const BY_PATH = new Map<string, RouteDef>(ROUTES.map((r) => [r.path, r]));

/**
 * The type only checks that this is some route; it has to be kept equal to the first row by hand.
 */
export const ENTRY_ROUTE: RoutePath = 'pages/index/index';

export function findRoute(path: string): RouteDef | undefined {
  // '/pages/mine/mine' and 'pages/mine/mine' find the same row. A query is not cut off, so
  // 'pages/danye/index?id=4' gives undefined.
  return BY_PATH.get(path.replace(/^\/+/, ''));
}

export function isTabRoute(path: string): boolean {
  // The comparison with true turns the undefined of an unknown path into false.
  return findRoute(path)?.tab === true;
}
