import { describe, expect, it } from 'vitest';
import { ROUTES, ENTRY_ROUTE, findRoute } from './routes';
import { TAB_BAR } from './tabbar';

describe('route table', () => {
  it('has the 93 routes with the entry page first, and no route twice', () => {
    expect(ROUTES).toHaveLength(93);
    expect(ROUTES[0].path).toBe(ENTRY_ROUTE);
    expect(ROUTES[0].path).toBe('pages/index/index');
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(93);
    expect(ROUTES[92].path).toBe('pages/duobao/detail');
  });

  it('keeps the table order, row by row', () => {
    // prettier-ignore
    expect(ROUTES.map((r) => r.path)).toEqual([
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
    ]);
  });

  it('sets exactly the flags of the table', () => {
    const flagged = (flag: keyof (typeof ROUTES)[number]) => ROUTES.filter((r) => r[flag] === true).map((r) => r.path);
    const tabs = [
      'pages/index/index',
      'pages/movie/index',
      'pages/novels/index',
      'pages/listen/index',
      'pages/mine/mine',
    ];
    expect(flagged('tab')).toEqual(tabs);
    expect(flagged('root')).toEqual(tabs);
    expect(flagged('hideScrollIndicator')).toEqual(tabs);
    expect(flagged('native')).toEqual(['pages/index/view', 'pages/index/bofang']);
    expect(flagged('keyboardResize')).toEqual(['pages/public/login', 'pages/public/reg', 'pages/public/bdmobile']);
    expect(flagged('pullDownRefresh')).toEqual([...tabs, 'pages/duobao/index', 'pages/duobao/detail']);
  });

  it('finds routes with or without a leading slash, and nothing outside the table', () => {
    expect(findRoute('/pages/adv/index')?.path).toBe('pages/adv/index');
    expect(findRoute('pages/nope/index')).toBeUndefined();
  });

  it('puts the five tabs in the bar in table order', () => {
    expect(TAB_BAR.tabs.map((t) => t.text)).toEqual(['短剧', '影视', '小说', '听书', '我的']);
    expect(TAB_BAR.tabs.map((t) => t.route)).toEqual(ROUTES.filter((r) => r.tab).map((r) => r.path));
    expect(TAB_BAR).toMatchObject({ height: 50, color: '#333333', selectedColor: '#3366ff' });
  });
});
