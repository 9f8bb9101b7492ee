/*
 * Adds the home tab's dramas to the shared catalogue and returns the handlers that serve the tab,
 * its posted ads, the version check and the maintenance notice. Drama rows are read back from the
 * catalogue on each request, and the category number stored in `extra` marks which titles belong
 * to this tab.
 */
import { http } from 'msw';
import { ok, params, picture, type DemoWorld } from '../world';
import { addTitles, titlesOf, type CatalogueTitle, type NewTitle } from '../catalogue';
import { countImpression, nextPostedAd } from './posted-ads';

/** The short-drama home tab: categories, banners, the popular row, the paged list and the posted ads. */
const SORTS = [
  { sortid: 0, name: '推荐' },
  { sortid: 1, name: '都市' },
  { sortid: 2, name: '古装' },
  { sortid: 3, name: '悬疑' },
];

/**
 * Ids follow from position, starting at 101, so inserting a title in the middle shifts the id of
 * every later one. New titles belong at the end.
 */
const TITLES = [
  '逆风翻盘',
  '星河入梦',
  '长安夜雨',
  '云端之上',
  '第七封信',
  '雾中来客',
  '归途',
  '青衫行',
  '暗巷灯火',
  '她的剑',
  '山海旧事',
  '午夜列车',
  '晴天协议',
  '锦绣医女',
  '失踪的周末',
  '归来的少年',
  '月下将军',
  '真相之外',
  '城南旧梦',
  '十年之约',
  '镜中人',
  '海风与你',
];

/**
 * The 22 titles above fill pages of 9, 9 and 4.
 */
const PAGE_SIZE = 9;

/** The home list's dramas, as catalogue titles; each keeps its home category. */
function homeDramas(): NewTitle[] {
  // Every field is computed from the index, so each world gets the same list. For i = 4: id 105,
  // hue 188, still running because 4 divides evenly by 4, 20 + 28 = 48 episodes, and category 4 %
  // 3 + 1 = 2. Category 0 is never assigned, as it stands for the unfiltered list.
  return TITLES.map((title, i) => ({
    odtype: 1,
    id: 101 + i,
    title,
    smallpic: picture(title, (i * 47) % 360),
    nrstaname: i % 4 === 0 ? '连载中' : '已完结',
    zishu: 20 + ((i * 7) % 60),
    jinbi: 25,
    judian: 10,
    sortname: SORTS[(i % 3) + 1].name,
    extra: { sortid: (i % 3) + 1 },
  }));
}

/** A row of the home list, as the server sends it. */
const listRow = (t: CatalogueTitle) => ({
  id: t.id,
  title: t.title,
  sortid: t.extra.sortid,
  smallpic: t.smallpic,
  nrstaname: t.nrstaname,
  zishu: t.zishu,
});

const POSTED_AD = {
  id: 9001,
  userid_no: '1001',
  ggnr: '<p><b>新店开业</b>，全场八折！</p><p>欢迎来看看我们的新品。</p>',
  picturesarr: ['demo/demo-ad-1.svg', 'demo/demo-ad-2.svg'],
};

export default function home(world: DemoWorld, api: string) {
  addTitles(world, homeDramas());
  // Kind 1 also holds dramas added elsewhere, such as the two in content-lists.ts. They have no
  // numeric `sortid`, so this test keeps them off the home tab.
  const dramas = () => titlesOf(world, 1).filter((t) => typeof t.extra.sortid === 'number');
  return [
    http.post(`${api}/shortplay/index`, ({ request }) => {
      // The web banner needs a full address, so it is built on the origin the request was sent to.
      const origin = new URL(request.url).origin;
      const list = dramas();
      return ok({
        applbad1: [
          {
            id: 1,
            target: 'weburl',
            linkurl: `${origin}/demo/page.html?from=banner&a=1&b=2`,
            smallpic: 'demo/banner-1.svg',
          },
          { id: 2, target: 'self', linkurl: 'pages/mine/mine', opentype: 'switchTab', smallpic: 'demo/banner-2.svg' },
          { id: 7, target: 'webedit', linkurl: '', smallpic: 'demo/banner-3.svg' },
          {
            id: 4,
            target: '',
            linkurl: 'pages/search/index?stype=1',
            opentype: 'navigate',
            smallpic: 'demo/banner-4.svg',
          },
          { id: 5, target: 'miniProgram', linkurl: 'gh_123', smallpic: 'demo/banner-1.svg' },
        ],
        sortdata: SORTS,
        gdtjdata: list.slice(0, 6).map(listRow),
        appyysta: 1,
      });
    }),

    http.get(`${api}/shortplay/list`, async ({ request }) => {
      const p = await params(request);
      const page = Math.max(1, Number(p.page) || 1);
      // A missing or non-numeric category becomes 0, which skips the filter. The filter runs
      // before the slice, so pages count within the chosen category.
      const sortid = Number(p.sortid) || 0;
      const rows = dramas().filter((d) => sortid === 0 || d.extra.sortid === sortid);
      return ok({ listdata: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRow) });
    }),

    http.get(`${api}/index/psdopen`, () => ok({ jinbitext: '金币', psdopen: 1 })),

    // Nothing newer in the demo world; the upgrade prompt is covered by tests.
    http.post(`${api}/checkver/index`, () => ok({ isnew: 0 }, '已是最新版本')),

    http.post(`${api}/ggzr/getmad`, async ({ request }) => {
      const p = await params(request);
      // The load position stays off, so the demo opens straight onto the list.
      if (Number(p.ggw) === 5) return ok({ ggwsta: 0, ggdjsmiao: 0, ggoddata: {} });
      // Other positions get a posted ad with `ggdjsmiao` 5; `POSTED_AD` is handed over for
      // `nextPostedAd` to use.
      return ok({ ggwsta: 1, ggdjsmiao: 5, ggoddata: nextPostedAd(world, POSTED_AD) });
    }),

    http.post(`${api}/ggzr/ygkadsave`, async ({ request }) => {
      // The answer is the same whatever id was sent, since the result of the count is not looked
      // at.
      countImpression(world, (await params(request)).ggodid);
      return ok({}, '感谢浏览');
    }),

    http.post(`${api}/ztyy/index`, () =>
      ok({ viewdata: { content: '<h3>系统维护公告</h3><p>平台正在升级维护，暂停服务，请稍后再来。</p>' } }),
    ),
  ];
}
