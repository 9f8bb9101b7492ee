// What the anchor shows, filled in from its four requests, which leave as this module evaluates.
import { reactive } from 'vue';

type Envelope = { errcode: number; data: Record<string, unknown> };

/**
 * URLSearchParams escapes the fields and joins them, so { appbb: '1' } is sent as appbb=1,
 * matching the declared content type.
 */
const form = (p: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(p).toString(),
});
const ask = (path: string, init?: RequestInit): Promise<Envelope> =>
  fetch(`/capi${path}`, init).then((r) => r.json() as Promise<Envelope>);

/**
 * Each list starts empty, so the page can mount before any answer arrives; an answer then replaces
 * the whole array, which redraws what reads it.
 */
export const state = reactive({
  banners: [] as Array<Record<string, unknown>>,
  sorts: [] as Array<Record<string, unknown>>,
  popular: [] as Array<Record<string, unknown>>,
  list: [] as Array<Record<string, unknown>>,
});

/**
 * A missing or non-array field becomes an empty list, so filter and the page's loops get an array.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as Array<Record<string, unknown>>) : []);
void ask('/shortplay/index', form({ appbb: '1' })).then((r) => {
  // A banner without a target counts as '' and stays; one whose target is outside these four
  // values is dropped.
  state.banners = list(r.data.applbad1).filter((b) =>
    ['self', '', 'weburl', 'webedit'].includes(String(b.target ?? '')),
  );
  state.sorts = list(r.data.sortdata);
  state.popular = list(r.data.gdtjdata);
});
void ask('/shortplay/list?page=1&sortid=0&kw=').then((r) => (state.list = list(r.data.listdata)));
void ask('/index/psdopen').then((r) => localStorage.setItem('jinbitext', JSON.stringify(r.data.jinbitext ?? '')));
void ask('/checkver/index', form({ platform: 'android', version: '1.4.1', name: 'Vellora', appbb: '1' }));
