import { computed, reactive } from 'vue';
import { onLoad, onPullDownRefresh, onShow, useOnTop } from '@/shell/lifecycle';
import { useListPager, useNav, useReq, useUi, useVersionCheck } from '@/shell/use';
import { buildRouteUrl } from '@/common/route-url';
import { createLatest } from '@/common/latest';
import { NO_ANSWER_TEXT, asList, asRecord } from '@/common/texts';
import { CHANNELS, channelBlocks, type ChannelKind, type ChannelSort, type ChannelTitle } from './channels';

/**
 * One channel tab's state and handlers: the head (categories, featured rows, the top book), the
 * paged list, the category changes, the pull-down refresh, the version check on every show and
 * the suspension notice. The page draws it with the channel components.
 */
export function useChannelTab(kind: ChannelKind) {
  const def = CHANNELS[kind];
  const req = useReq();
  const ui = useUi();
  const nav = useNav();
  const moves = useOnTop();

  const state = reactive({
    sortdata: [] as ChannelSort[],
    sortdata2: [] as ChannelSort[],
    current: 0,
    current2: 0,
    sortid: 0 as number | string,
    sortid2: 0 as number | string,
    kw: '',
    gdtjdata: [] as ChannelTitle[],
    yhznum: '' as unknown,
    yhzxnum: '' as unknown,
    topone: null as ChannelTitle | null,
  });

  // The list pager drops the rows of a request sent before the latest reset (a category
  // change or a refresh), so an older list never lands in the new one.
  const pager = useListPager<ChannelTitle>({ path: def.listPath, params: () => def.listParams(state) });
  const version = useVersionCheck();
  const heads = createLatest();

  async function loadData() {
    const fresh = heads.next();
    if (def.headIndicator) ui.showNavLoading();
    let res;
    try {
      res = await req.post(def.headPath, {});
    } catch {
      if (fresh()) ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
      return;
    } finally {
      if (def.headIndicator) ui.hideNavLoading();
    }
    if (!fresh()) return;
    if (res.errcode !== 0) {
      void ui.alert({ content: res.msg });
      return;
    }
    const d = res.data;
    if (def.sortRows >= 1) state.sortdata = asList<ChannelSort>(d.sortdata);
    if (def.sortRows >= 2) state.sortdata2 = asList<ChannelSort>(d.sortdata2);
    state.gdtjdata = asList<ChannelTitle>(d.gdtjdata);
    if (kind === 2) {
      state.yhznum = d.yhznum ?? '';
      state.yhzxnum = d.yhzxnum ?? '';
    }
    if (kind === 3) {
      const top = asRecord(d.topone);
      state.topone = top.id !== undefined && top.id !== null && top.id !== '' ? (top as ChannelTitle) : null;
    }
    if (Number(d.appyysta) === 2) moves.redirect('pages/ztyy/index');
  }

  function pickSort(row: 1 | 2, i: number) {
    const list = row === 1 ? state.sortdata : state.sortdata2;
    const sort = list[i];
    if (!sort) return;
    if (row === 1) {
      state.sortid = sort.sortid ?? 0;
      state.current = i;
    } else {
      state.sortid2 = sort.sortid ?? 0;
      state.current2 = i;
    }
    if (def.headOnSortChange) void loadData();
    void pager.reset();
  }

  const blocks = computed(() =>
    channelBlocks(kind, {
      sortid: state.sortid,
      sortid2: state.sortid2,
      rows: pager.state.listdata.length,
      ended: pager.state.loadingType === 2,
    }),
  );

  onLoad(() => {
    void loadData();
    void pager.reset();
  });
  onShow(() => void version.check());
  onPullDownRefresh(() => {
    void loadData();
    void pager.reset();
    nav.stopPullDownRefresh();
  });

  return {
    def,
    state,
    pager,
    blocks,
    version,
    /** The template ref of the upgrade prompt the version check opens. */
    bindPrompt: (el: unknown) => {
      version.prompt.value = el as typeof version.prompt.value;
    },
    tabChange: (i: number) => pickSort(1, i),
    tabChange2: (i: number) => pickSort(2, i),
    openDetail: (item: ChannelTitle) => nav.push(buildRouteUrl(def.detailRoute, { id: String(item.id) })),
    openSearch: () => nav.push(`pages/search/index?stype=${kind}`),
    openHistory: () => nav.push('pages/user/gkrcd/index'),
    openFavourites: () => nav.push('pages/user/fav/index'),
  };
}

export type ChannelTab = ReturnType<typeof useChannelTab>;
