import type { ContentKind } from '@/common/content-kind';
import { area, picture, type DemoWorld } from './world';

/**
 * The demo world's one catalogue of titles, by content kind (1 short drama, 2 film or series,
 * 3 novel, 4 audiobook). Search, the lists (favourites, viewing history, orders), the purchase
 * and the players all read it, so a title found anywhere opens everywhere.
 *
 * An area adds its titles when the world starts, in its handler file's default export:
 *
 *   addTitles(world, [{ odtype: 2, id: 201, title: '深海追踪', jinbi: 58, judian: 0, zishu: 12 }]);
 *
 * and finds them again with `findTitle(world, 2, id)` or `titlesOf(world, 2)`. Adding an id of
 * a kind that is there already replaces that title (areas load in file-name order).
 */
export interface CatalogueTitle {
  odtype: ContentKind;
  id: number;
  title: string;
  /** Full address of the cover (content covers are full addresses). */
  smallpic: string;
  summary: string;
  /** Category name, as the search rows show it. */
  sortname: string;
  /** Price in coins and in drama points (0: not payable in points). */
  jinbi: number;
  judian: number;
  /** Status text ("连载中", "已完结"). */
  nrstaname: string;
  /** Episodes, chapters, or ten thousands of characters for novels. */
  zishu: number;
  /** Whatever else an area keeps on its titles (home category, episode files, free episodes). */
  extra: Record<string, unknown>;
}

export type NewTitle = Pick<CatalogueTitle, 'odtype' | 'id' | 'title'> &
  Partial<Omit<CatalogueTitle, 'odtype' | 'id' | 'title'>>;

const catalogue = (world: DemoWorld) => area(world, 'catalogue', () => new Map<string, CatalogueTitle>());
const key = (odtype: number, id: unknown) => `${odtype}:${id}`;
const hueOf = (id: number) => (id * 47) % 360;

export function addTitles(world: DemoWorld, titles: NewTitle[]): void {
  const all = catalogue(world);
  for (const t of titles) {
    all.set(key(t.odtype, t.id), {
      smallpic: picture(t.title.slice(0, 4), hueOf(t.id), 300, 400),
      summary: `《${t.title}》的演示简介。`,
      sortname: '',
      jinbi: 0,
      judian: 0,
      nrstaname: '已完结',
      zishu: 1,
      extra: {},
      ...t,
    });
  }
}

/** A title by kind and id; the id may arrive as text. */
export function findTitle(world: DemoWorld, odtype: unknown, id: unknown): CatalogueTitle | undefined {
  return catalogue(world).get(key(Number(odtype), Number(id)));
}

/** Every title of a kind, in the order they were added. */
export function titlesOf(world: DemoWorld, odtype: ContentKind): CatalogueTitle[] {
  return [...catalogue(world).values()].filter((t) => t.odtype === odtype);
}
