import { http } from 'msw';
import { currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { headCover } from '../channel-titles';
import { DEMO_AUDIOBOOKS, demoAudiobook, type DemoAudiobook, type DemoChapter } from '../audiobooks';
import { hasBought, markBought } from './purchase';
import { addTitles } from '../catalogue';
import { isFavourite } from '../library';

/**
 * The audiobook detail and play pages: a book, its chapters one at a time and the step to the
 * chapter before or after. Only a bought book plays; the prices live with the purchases.
 */
const AUDIOBOOK = 4;

/** A full address, as a server gives it: the app's files sit beside its page, not under /capi. */
function audio(request: Request, c: DemoChapter) {
  const page = typeof document !== 'undefined' && /^https?:/.test(document.baseURI) ? document.baseURI : request.url;
  return new URL(`${import.meta.env.BASE_URL}demo/audio/${c.file}.wav`, page).href;
}

const chapterOf = (request: Request, c: DemoChapter) => ({
  id: c.id,
  xh: c.xh,
  title: c.title,
  url: audio(request, c),
});

const listOf = (b: DemoAudiobook) => b.chapters.map((c) => ({ id: c.id, title: c.title, sc: c.sc }));

/** The chapter asked for: the one named (gtype 1), the one before it (2) or after it (3). */
function step(b: DemoAudiobook, thvid: unknown, gtype: unknown): DemoChapter | string {
  const i = b.chapters.findIndex((c) => String(c.id) === String(thvid));
  if (i < 0) return '章节不存在';
  const g = Number(gtype);
  if (g === 2) return i > 0 ? b.chapters[i - 1] : '已经是第一章了';
  if (g === 3) return i < b.chapters.length - 1 ? b.chapters[i + 1] : '已经是最后一章了';
  return b.chapters[i];
}

export default function audiobooks(world: DemoWorld, api: string) {
  // Catalogue titles: search, favourites, history and orders know them.
  addTitles(
    world,
    DEMO_AUDIOBOOKS.map((b) => ({
      odtype: AUDIOBOOK,
      id: b.id,
      title: b.title,
      summary: b.summary,
      sortname: b.sortname,
      smallpic: picture(b.title, b.hue, 300, 400),
      jinbi: b.jinbi,
      judian: b.judian,
      nrstaname: b.nrstaname,
      zishu: b.chapters.length,
    })),
  );
  for (const b of DEMO_AUDIOBOOKS) if (b.owned) for (const u of world.users) markBought(world, u.id, AUDIOBOOK, b.id);
  const isFav = (uid: number, id: number) => (isFavourite(world, uid, AUDIOBOOK, id) ? 1 : 0);

  /** The book of a request that the signed-in user may listen to, or the refusal. */
  async function listenable(request: Request) {
    const p = await params(request);
    const user = currentUser(world, request);
    if (!user) return { refusal: fail('请先登录') };
    const b = demoAudiobook(p.id);
    if (!b) return { refusal: fail('听书不存在或已下架') };
    if (!hasBought(world, user.id, AUDIOBOOK, b.id)) return { refusal: fail('购买后即可收听') };
    return { p, user, b };
  }

  return [
    http.post(`${api}/listen/view`, async ({ request }) => {
      const p = await params(request);
      const b = demoAudiobook(p.id);
      if (!b) return fail('听书不存在或已下架');
      const user = currentUser(world, request);
      const bought = user ? hasBought(world, user.id, AUDIOBOOK, b.id) : false;
      return ok({
        viewdata: {
          id: b.id,
          title: b.title,
          smallpic: picture(b.title, b.hue, 300, 400),
          zuozhe: b.zuozhe,
          nrstaname: b.nrstaname,
          zishu: b.chapters.length,
          sortname: b.sortname,
          jinbi: b.jinbi,
          judian: b.judian,
          content: b.content,
        },
        // As the server sends it: a text flag.
        isygm: bought ? '1' : '0',
        isfav: user ? isFav(user.id, b.id) : 0,
        vercode: `v${Date.now().toString(36)}`,
        ispaypass: user?.paypass ? 1 : 0,
        nrlist: bought ? listOf(b) : [],
      });
    }),

    http.post(`${api}/listen/nrview`, async ({ request }) => {
      const r = await listenable(request);
      if (r.refusal) return r.refusal;
      const { p, user, b } = r;
      const c = b.chapters.find((x) => String(x.id) === String(p.thvid)) ?? b.chapters[0];
      return ok({
        viewdata: {
          id: b.id,
          title: b.title,
          smallpic: picture(b.title, b.hue, 300, 400),
          zishu: b.chapters.length,
          nrstaname: b.nrstaname,
        },
        thvdata: chapterOf(request, c),
        nrlist: listOf(b),
        xgdata: DEMO_AUDIOBOOKS.filter((x) => x.id !== b.id).map((x) => ({
          id: x.id,
          smallpic: headCover('audiobook', x.id),
          title: x.title,
          summary: x.summary,
          sortname: x.sortname,
        })),
        isfav: isFav(user.id, b.id),
        vercode: `v${Date.now().toString(36)}`,
      });
    }),

    http.post(`${api}/listen/getnr`, async ({ request }) => {
      const r = await listenable(request);
      if (r.refusal) return r.refusal;
      const c = step(r.b, r.p.thvid, r.p.gtype);
      if (typeof c === 'string') return fail(c);
      return ok({ thvdata: chapterOf(request, c) });
    }),

    // Favourites of audiobooks go through the lists area (content-lists.ts), as every kind's.
  ];
}
