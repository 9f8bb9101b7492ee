import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { DEMO_FILMS, type DemoFilmTitle } from '../film-titles';
import { hasBought, markBought } from './purchase';
import { addTitles, findTitle, titlesOf } from '../catalogue';
import { isFavourite } from '../library';

/**
 * The film detail of the demo world. Its own two films have three short episodes each: the demo
 * user owns "深海追踪" (its order is in the content orders) and watches "深夜食堂外传" on a
 * two-second trial until they buy it. Every other film of the catalogue (found by search or in
 * the lists) plays three demo clips on the same trial, so no film link leads nowhere.
 */
interface DemoFilm extends Pick<DemoFilmTitle, 'id' | 'title' | 'summary' | 'sortname'> {
  smallpic: string;
  jinbi: number;
  judian: number;
  /** Trial seconds of each episode for a user who has not bought the film. */
  sksc: number;
  files: string[];
  ownedAtStart: boolean;
}

const own = (
  f: DemoFilmTitle,
  rest: Omit<DemoFilm, 'id' | 'title' | 'summary' | 'sortname' | 'smallpic'>,
): DemoFilm => ({
  id: f.id,
  title: f.title,
  summary: f.summary,
  sortname: f.sortname,
  smallpic: picture(f.title.slice(0, 2), f.hue, 300, 400),
  ...rest,
});
const FILMS: DemoFilm[] = [
  own(DEMO_FILMS[0], { jinbi: 58, judian: 0, sksc: 2, files: ['d2-e1', 'd2-e2', 'd2-e3'], ownedAtStart: true }),
  own(DEMO_FILMS[1], { jinbi: 30, judian: 15, sksc: 2, files: ['d1-e3', 'd1-e4', 'd1-e5'], ownedAtStart: false }),
];
/** The clips of a catalogue film that is not one of the area's own. */
const CATALOGUE_FILES = ['d1-e1', 'd2-e4', 'd1-e6'];
const RELATED_COUNT = 3;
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
        smallpic: f.smallpic,
        jinbi: f.jinbi,
        judian: f.judian,
        zishu: f.files.length,
      })),
    );
    for (const f of FILMS) for (const u of world.users) if (f.ownedAtStart) markBought(world, u.id, FILM_KIND, f.id);
    return true;
  });
}

/** One of the area's own films, or any other film of the catalogue on the demo clips. */
function filmOf(world: DemoWorld, id: unknown): DemoFilm | undefined {
  const mine = FILMS.find((f) => String(f.id) === String(id));
  if (mine) return mine;
  const t = findTitle(world, FILM_KIND, id);
  return (
    t && {
      id: t.id,
      title: t.title,
      summary: t.summary,
      sortname: t.sortname,
      smallpic: t.smallpic,
      jinbi: t.jinbi,
      judian: t.judian,
      sksc: 2,
      files: CATALOGUE_FILES,
      ownedAtStart: false,
    }
  );
}

/** A few other films of the catalogue, the area's own first. */
function relatedTo(world: DemoWorld, film: DemoFilm): DemoFilm[] {
  const ids = new Set([...FILMS.map((f) => f.id), ...titlesOf(world, FILM_KIND).map((t) => t.id)]);
  ids.delete(film.id);
  return [...ids].slice(0, RELATED_COUNT).map((id) => filmOf(world, id)!);
}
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
      const film = filmOf(world, (await params(request)).id);
      if (!film) return fail('影片不存在或已下架');
      const user = currentUser(world, request);
      const isBought = !!user && hasBought(world, user.id, FILM_KIND, film.id);
      return ok(
        {
          viewdata: {
            id: film.id,
            title: film.title,
            smallpic: film.smallpic,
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
          xgdata: relatedTo(world, film).map((f) => ({
            id: f.id,
            smallpic: f.smallpic,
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
      const film = filmOf(world, p.xid);
      const i = film ? film.files.findIndex((_, k) => String(episodeId(film, k)) === String(p.thvid)) : -1;
      if (!film || i < 0) return fail('剧集不存在');
      return ok(episodeData(film, i), '');
    }),

    // Favourites and watch records of films go through the lists area (content-lists.ts).
  ];
}
