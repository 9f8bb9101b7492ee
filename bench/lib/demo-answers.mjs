// Records the demo world's answers to the home tab's first requests, from the demo build in the
// browser (its stand-in server lives in the page), so that a plain HTTP server can answer them.

/** The first screen's requests: the posted-ad gate of the first start, then the four of every start. */
const FIRST_SCREEN = [
  ['/ggzr/getmad', 'POST', { ggw: '5' }],
  ['/shortplay/index', 'POST', { appbb: '1' }],
  ['/shortplay/list', 'GET', { page: '1', sortid: '0', kw: '' }],
  ['/index/psdopen', 'GET', {}],
  ['/checkver/index', 'POST', { platform: 'android', version: '1.4.1', name: 'Vellora', appbb: '1' }],
];

/** Answers `{ [path]: envelope }` as the demo world in `page` (already started) gives them. */
export async function recordDemoAnswers(page) {
  return page.evaluate(async (asks) => {
    const out = {};
    for (const [path, method, params] of asks) {
      const q = new URLSearchParams(params).toString();
      const init =
        method === 'GET' ? {} : { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: q };
      const url = method === 'GET' && q ? `/capi${path}?${q}` : `/capi${path}`;
      out[path] = await (await fetch(url, init)).json();
    }
    return out;
  }, FIRST_SCREEN);
}

/** The texts a drawn first screen holds: each drama title as often as the popular row and the grid show it. */
export function firstScreenTitles(answers) {
  const counts = new Map();
  const rows = [
    ...(answers['/shortplay/index']?.data?.gdtjdata ?? []),
    ...(answers['/shortplay/list']?.data?.listdata ?? []),
  ];
  for (const r of rows) counts.set(String(r.title), (counts.get(String(r.title)) ?? 0) + 1);
  return [...counts];
}
