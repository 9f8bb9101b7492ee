import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { DEMO_FILMS, type DemoFilmTitle } from '../film-titles';
import { hasBought, markBought } from './purchase';
import { addTitles } from '../catalogue';
import { isFavourite } from '../library';

/**
 * The film detail of the demo world: two films of three short episodes. The demo user owns
 * "深海追踪" (its order is in the content orders) and watches "深夜食堂外传" on a two-second
 * trial until they buy it. Both are catalogue titles, so search, favourites, history and orders
 * know them.
 */
interface DemoFilm extends DemoFilmTitle {
  jinbi: number;
  judian: number;
  /** Trial seconds of each episode for a user who has not bought the film. */
  sksc: number;
  files: string[];
  ownedAtStart: boolean;
}

const FILMS: DemoFilm[] = [
  { ...DEMO_FILMS[0], jinbi: 58, judian: 0, sksc: 2, files: ['d2-e1', 'd2-e2', 'd2-e3'], ownedAtStart: true },
  { ...DEMO_FILMS[1], jinbi: 30, judian: 15, sksc: 2, files: ['d1-e3', 'd1-e4', 'd1-e5'], ownedAtStart: false },
];
const FILM_KIND = 2;

/** Once per world: the films go into the catalogue, and the owned one is bought for every account. */
function setUpFilms(world: DemoWorld) {
  area(world, 'films', () => {
    addTitles(
      world,
      FILMS.map((f) => ({
        odtype: FILM_KIND,
        id: f.id,
        title: f.title,
        summary: f.summary,
        sortname: f.sortname,
        smallpic: picture(f.title.slice(0, 2), f.hue, 300, 400),
        jinbi: f.jinbi,
        judian: f.judian,
        zishu: f.files.length,
      })),
    );
    for (const f of FILMS) for (const u of world.users) if (f.ownedAtStart) markBought(world, u.id, FILM_KIND, f.id);
    return true;
  });
}

const filmOf = (id: unknown) => FILMS.find((f) => String(f.id) === String(id));
const episodeId = (film: DemoFilm, i: number) => film.id * 100 + i + 1;

/** The demo's video files, as full addresses: the player plays web addresses only. */
const videoUrl = (name: string) =>
  new URL(`${import.meta.env.BASE_URL}demo/video/${name}.mp4`, globalThis.location?.href ?? 'http://localhost/').href;

function episode(film: DemoFilm, i: number) {
  return { id: episodeId(film, i), xh: i + 1, title: `第${i + 1}集`, url: videoUrl(film.files[i]), sksc: film.sksc };
}

/** The episode after episode `i`, or 0 at the last. */
const nextOf = (film: DemoFilm, i: number) => (i + 1 < film.files.length ? episodeId(film, i + 1) : 0);

export default function films(world: DemoWorld, api: string): HttpHandler[] {
  setUpFilms(world);
  // Every episode may be played: in full once bought, for `sksc` seconds before (the app applies it).
  const episodeData = (film: DemoFilm, i: number) => ({
    iskgk: 1,
    thvdata: episode(film, i),
    nextthvid: nextOf(film, i),
  });

  return [
    http.post(`${api}/movie/view`, async ({ request }) => {
      const film = filmOf((await params(request)).id);
      if (!film) return fail('影片不存在或已下架');
      const user = currentUser(world, request);
      const isBought = !!user && hasBought(world, user.id, FILM_KIND, film.id);
      return ok(
        {
          viewdata: {
            id: film.id,
            title: film.title,
            smallpic: picture(film.title.slice(0, 2), film.hue, 300, 400),
            content: `<p>${film.summary}</p><p>共${film.files.length}集，每集是一段五秒的演示片段。</p>`,
            jinbi: film.jinbi,
            judian: film.judian,
            nrstaname: '已完结',
            zishu: film.files.length,
          },
          isygm: isBought ? 1 : 0,
          isfav: user && isFavourite(world, user.id, FILM_KIND, film.id) ? 1 : 0,
          vercode: `v${Date.now().toString(36)}`,
          ispaypass: user?.paypass ? 1 : 0,
          xgdata: FILMS.filter((f) => f !== film).map((f) => ({
            id: f.id,
            smallpic: picture(f.title.slice(0, 2), f.hue, 150, 200),
            title: f.title,
            nrstaname: '已完结',
            zishu: f.files.length,
          })),
          nrlist: film.files.map((_, i) => episode(film, i)),
          ...episodeData(film, 0),
        },
        '',
      );
    }),

    http.post(`${api}/movie/getthv`, async ({ request }) => {
      const p = await params(request);
      const film = filmOf(p.xid);
      const i = film ? film.files.findIndex((_, k) => String(episodeId(film, k)) === String(p.thvid)) : -1;
      if (!film || i < 0) return fail('剧集不存在');
      return ok(episodeData(film, i), '');
    }),

    // Favourites and watch records of films go through the lists area (content-lists.ts).
  ];
}
