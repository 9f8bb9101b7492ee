import { http } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { DEMO_NOVELS, demoNovel, type DemoNovel } from '../novels';
import { hasBought, markBought } from './purchase';
import { addTitles } from '../catalogue';
import { isFavourite } from '../library';

/**
 * The novel detail and reading pages: the book and the whole text of a book the user owns.
 */
interface NovelsArea {
  tokens: number;
}

const novelsArea = (world: DemoWorld) => area<NovelsArea>(world, 'novels', () => ({ tokens: 0 }));

const owns = (world: DemoWorld, user: number, book: DemoNovel) => hasBought(world, user, 3, book.id);

export default function novels(world: DemoWorld, api: string) {
  // The novels are catalogue titles: search, favourites, history and orders know them, and a
  // book owned from the start is an order of every account's.
  addTitles(
    world,
    DEMO_NOVELS.map((b) => ({
      odtype: 3,
      id: b.id,
      title: b.title,
      summary: b.summary,
      sortname: b.sortname,
      smallpic: picture(b.title.slice(0, 4), b.hue, 150, 200),
      jinbi: b.jinbi,
      judian: b.judian,
      nrstaname: b.nrstaname,
      zishu: b.zishu,
    })),
  );
  for (const b of DEMO_NOVELS) if (b.owned) for (const u of world.users) markBought(world, u.id, 3, b.id);

  return [
    http.post(`${api}/novels/view`, async ({ request }) => {
      const user = currentUser(world, request);
      const book = demoNovel((await params(request)).id);
      if (!book) return fail('书籍不存在或已下架');
      const { chapters, owned: _, hue, ...info } = book;
      return ok({
        viewdata: { ...info, smallpic: picture(book.title.slice(0, 4), hue, 150, 200) },
        isygm: user && owns(world, user.id, book) ? 1 : 0,
        isfav: user && isFavourite(world, user.id, 3, book.id) ? 1 : 0,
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

    // Favourites of novels go through the lists area (content-lists.ts), as every kind's.
  ];
}
