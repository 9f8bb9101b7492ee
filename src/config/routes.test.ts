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
