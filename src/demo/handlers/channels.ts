/*
 * Answers the head and list requests of the film, novel and audiobook tabs from fixed title
 * tables. The lists filter by category where the tab has one, cut out a page and then shape the
 * rows, so paging counts only matching titles. Nothing is stored between requests.
 */
import { http } from 'msw';
import { ok, params, picture, type DemoWorld } from '../world';
import {
  AUDIOBOOK_TITLES,
  FILM_FORMS,
  FILM_GENRES,
  FILM_TITLES,
  headCover,
  type ChannelTitleRecord,
} from '../channel-titles';
import { DEMO_NOVELS, NOVEL_SORTS } from '../novels';

/**
 * The three channel tabs: each head answer (categories, featured row, the novel tab's top book)
 * and each paged list. Head pictures are names under the static-file prefix; list covers are
 * full addresses.
 */
const PAGE_SIZE = 6;

const listRow = (t: ChannelTitleRecord) => ({
  id: t.id,
  smallpic: picture(t.title.slice(0, 4), t.hue, 150, 200),
  title: t.title,
  summary: t.summary,
  sortname: t.sortname,
});
/**
 * Takes the kind first and returns the row mapper, so it can be handed straight to map.
 */
const headRow = (kind: 'film' | 'novel' | 'audiobook') => (t: ChannelTitleRecord) => ({
  id: t.id,
  smallpic: headCover(kind, t.id),
  title: t.title,
  sortname: t.sortname,
});

function pageOf<T>(rows: readonly T[], page: unknown): T[] {
  // Missing, non-numeric, zero and negative pages all become 1, and 2.7 becomes 2. Page 2 covers
  // rows 6 to 11; a page past the end is an empty list.
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}
/**
 * A missing or unreadable category becomes 0, which matches() takes as "no filter".
 */
const chosen = (id: unknown) => Number(id) || 0;
const matches = (value: number | undefined, id: number) => id === 0 || value === id;

export default function channels(_world: DemoWorld, api: string) {
  return [
    http.post(`${api}/movie/index`, () =>
      ok({
        sortdata: FILM_FORMS,
        sortdata2: FILM_GENRES,
        gdtjdata: FILM_TITLES.slice(0, 4).map(headRow('film')),
        yhznum: 1286532,
        yhzxnum: 3421,
        appyysta: 1,
      }),
    ),
    http.get(`${api}/movie/list`, async ({ request }) => {
      const p = await params(request);
      // Both choices must hold: with sortid 0 and a sortid2 set, only the second narrows the list.
      const rows = FILM_TITLES.filter(
        (t) => matches(t.sortid, chosen(p.sortid)) && matches(t.sortid2, chosen(p.sortid2)),
      );
      return ok({ listdata: pageOf(rows, p.page).map(listRow) });
    }),

    http.post(`${api}/novels/index`, () => {
      // The first novel is set apart as topone, so the featured row starts at the second and does
      // not repeat it. This needs at least one novel in the table.
      const [top, ...rest] = DEMO_NOVELS;
      return ok({
        sortdata: NOVEL_SORTS,
        gdtjdata: rest.slice(0, 4).map(headRow('novel')),
        topone: { ...headRow('novel')(top), summary: top.summary },
        appyysta: 1,
      });
    }),
    http.get(`${api}/novels/list`, async ({ request }) => {
      const p = await params(request);
      const rows = DEMO_NOVELS.filter((t) => matches(t.sortid, chosen(p.sortid)));
      return ok({ listdata: pageOf(rows, p.page).map(listRow) });
    }),

    // The audiobook head also carries categories, which the tab does not show.
    http.post(`${api}/listen/index`, () =>
      ok({
        sortdata: [{ sortid: 0, name: '全部' }],
        gdtjdata: AUDIOBOOK_TITLES.map(headRow('audiobook')),
        appyysta: 1,
      }),
    ),
    http.get(`${api}/listen/list`, async ({ request }) => {
      const p = await params(request);
      return ok({ listdata: pageOf(AUDIOBOOK_TITLES, p.page).map(listRow) });
    }),
  ];
}
