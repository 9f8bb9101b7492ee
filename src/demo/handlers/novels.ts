import { http } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { DEMO_NOVELS, demoNovel, type DemoNovel } from '../novels';
import { hasBought, setContentPrice } from './purchase';

/**
 * The novel detail and reading pages: the book, the demo user's favourites among the novels,
 * and the whole text of a book the user owns. Prices go to the purchase area, which sells them.
 */
interface NovelsArea {
  /** user id → favourite novel ids */
  favs: Map<number, Set<number>>;
  tokens: number;
}

const novelsArea = (world: DemoWorld) =>
  area<NovelsArea>(world, 'novels', () => ({ favs: new Map([[1001, new Set([301, 302])]]), tokens: 0 }));

const favsOf = (world: DemoWorld, user: number) => {
  const favs = novelsArea(world).favs;
  if (!favs.has(user)) favs.set(user, new Set());
  return favs.get(user)!;
};

const owns = (world: DemoWorld, user: number, book: DemoNovel) => book.owned || hasBought(world, user, 3, book.id);

export default function novels(world: DemoWorld, api: string) {
  for (const b of DEMO_NOVELS) setContentPrice(world, 3, b.id, { jinbi: b.jinbi, judian: b.judian });

  return [
    http.post(`${api}/novels/view`, async ({ request }) => {
      const user = currentUser(world, request);
      const book = demoNovel((await params(request)).id);
      if (!book) return fail('书籍不存在或已下架');
      const { chapters, owned: _, hue, ...info } = book;
      return ok({
        viewdata: { ...info, smallpic: picture(book.title.slice(0, 4), hue, 150, 200) },
        isygm: user && owns(world, user.id, book) ? 1 : 0,
        isfav: user && favsOf(world, user.id).has(book.id) ? 1 : 0,
        vercode: `nv${++novelsArea(world).tokens}`,
        ispaypass: user?.paypass ? 1 : 0,
        nrlist: chapters.map((c) => ({ index: c.index, title: c.title })),
      });
    }),

    http.post(`${api}/novels/getnr`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const book = demoNovel((await params(request)).id);
      if (!book) return fail('书籍不存在或已下架');
      if (!owns(world, user.id, book)) return fail('请先购买本书');
      return ok({
        viewdata: { id: book.id, title: book.title },
        zjznum: book.chapters.length,
        nrlist: book.chapters,
        chapters1: book.chapters.slice(0, 1),
      });
    }),

    // Favourites of novels; other kinds go on to their own areas.
    http.post(`${api}/muser/addfav`, async ({ request }) => {
      const p = await params(request.clone());
      if (Number(p.odtype) !== 3) return undefined;
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const book = demoNovel(p.xid);
      if (!book) return fail('书籍不存在或已下架');
      const favs = favsOf(world, user.id);
      const on = !favs.has(book.id);
      if (on) favs.add(book.id);
      else favs.delete(book.id);
      return ok({ isfav: on ? 1 : 0 }, on ? '收藏成功' : '已取消收藏');
    }),
  ];
}
