import { reactive } from 'vue';
import type { AnyRecord, Params, RequestClient, ResponseEnvelope } from './request';
import { createLatest } from './latest';
import { asList, asRecords } from './texts';
import type { UiPort } from '@/platform/types';

export const LIST_TEXTS = Object.freeze({ contentdown: '上拉显示更多', contentnomore: '没有更多数据了' });

/** -1 fresh, 0 more rows may follow, 2 the list has ended. */
export type LoadingType = -1 | 0 | 2;

export interface ListPagerState<Row> {
  page: number;
  listdata: Row[];
  loadingType: LoadingType;
  /** The footer line is shown: from the second page on, until the next reset. */
  isloading: boolean;
  /** The last request got no answer (the footer then offers to ask again). */
  noAnswer: boolean;
  contentText: typeof LIST_TEXTS;
  /** The `msg` of the last refused page (lists that show it in place of their rows), else "". */
  refusal: string;
}

export interface ListPagerOptions {
  path: string;
  method?: 'get' | 'post';
  /** The page's own filter keys, read at every request. */
  params?: () => Params;
  /**
   * The navigation bar's loading indicator: shown while waiting (default), hidden as soon as
   * the request is sent, or never shown.
   */
  indicator?: 'show' | 'hideAtSend' | 'none';
  /**
   * Lists that read errcode show msg on a failure and keep their state: as a toast (true), or
   * ('inline') in `state.refusal`, which the page shows where its rows or empty text would be,
   * or through the page's own handler, told which page was refused (a list that leaves its page
   * when its first page is refused). The refused page is asked again next time.
   */
  readErrcode?: boolean | 'inline' | ((res: ResponseEnvelope<AnyRecord>, page: number) => void);
  /** Called with every answer that was applied (for pages that read more than the rows). */
  onAnswer?: (res: ResponseEnvelope<AnyRecord>) => void;
}

export interface ListPager<Row> {
  state: ListPagerState<Row>;
  loaditems(): Promise<void>;
  /**
   * The page reached its bottom: the next page. A list too short to fill its window (`filling`)
   * "reaches" the bottom on every change of the screen, so after a page that got no answer that
   * asks nothing, or a lost connection would be asked without end; a scroll or "重试" asks again.
   */
  reachedBottom(filling?: boolean): Promise<void>;
  reset(): Promise<void>;
  /** Drops every answer still out, for an owner that is gone. */
  dispose(): void;
  /** The footer text to draw while state.isloading is set. */
  footerText(): string;
}

/**
 * Loads a server list page by page. One request is in flight at a time (a reach-bottom
 * meanwhile sends nothing), the answer of a request sent before a reset is dropped, and a
 * request that gets no answer leaves the page number where it was so no page is skipped.
 */
export function createListPager<Row = AnyRecord>(
  req: RequestClient,
  ui: UiPort,
  options: ListPagerOptions,
  /** Whether the list's page is on top: a refusal that comes while it is covered or gone toasts nothing. */
  onTop: () => boolean = () => true,
): ListPager<Row> {
  const state = reactive({
    page: 0,
    listdata: [],
    loadingType: -1,
    isloading: false,
    noAnswer: false,
    contentText: LIST_TEXTS,
    refusal: '',
  }) as ListPagerState<Row>;
  const indicator = options.indicator ?? 'show';
  // A reset starts a new list: answers asked for the list before it are dropped.
  const lists = createLatest();
  let sameList = lists.next();
  let inFlight = false;

  async function loaditems(): Promise<void> {
    if (inFlight) return;
    state.page += 1;
    if (state.page !== 1) state.isloading = true;
    if (state.loadingType === 2) return;
    const fresh = sameList;
    const page = state.page;
    if (indicator !== 'none') ui.showNavLoading();
    if (indicator === 'hideAtSend') ui.hideNavLoading();
    inFlight = true;
    state.noAnswer = false;
    const params = { ...(options.params?.() ?? {}), page };
    let res: ResponseEnvelope<AnyRecord>;
    try {
      res = await (options.method === 'post' ? req.post(options.path, params) : req.get(options.path, params));
    } catch {
      if (fresh()) {
        state.page = page - 1;
        state.noAnswer = true;
      }
      return;
    } finally {
      // A request a reset dropped leaves the indicator to the one that replaced it.
      if (fresh()) {
        inFlight = false;
        if (indicator === 'show') ui.hideNavLoading();
      }
    }
    if (!fresh()) return;
    if (options.readErrcode && res.errcode !== 0) {
      state.page = page - 1;
      if (options.readErrcode === 'inline') state.refusal = res.msg;
      else if (typeof options.readErrcode === 'function') options.readErrcode(res, page);
      else if (res.msg && onTop()) ui.toast(res.msg, { icon: 'none' });
      return;
    }
    state.refusal = '';
    const sent = asList<unknown>(res.data.listdata);
    // Anything in the list that is no record is no row to draw; the page still counts as sent.
    const rows = asRecords<Row>(sent);
    if (sent.length > 0) {
      state.listdata.push(...rows);
      state.loadingType = 0;
    } else {
      state.loadingType = 2;
    }
    options.onAnswer?.(res);
  }

  /** The list's owner is gone: answers still out are dropped and their indicator goes now. */
  function dispose() {
    sameList = lists.next();
    if (inFlight && indicator === 'show') ui.hideNavLoading();
    inFlight = false;
  }

  function reset(): Promise<void> {
    sameList = lists.next();
    inFlight = false;
    state.page = 0;
    state.listdata = [];
    state.isloading = false;
    state.noAnswer = false;
    state.loadingType = -1;
    state.refusal = '';
    return loaditems();
  }

  return {
    state,
    loaditems,
    reachedBottom: (filling = false) => (filling && state.noAnswer ? Promise.resolve() : loaditems()),
    reset,
    dispose,
    footerText: () => (state.loadingType === 0 ? LIST_TEXTS.contentdown : LIST_TEXTS.contentnomore),
  };
}
