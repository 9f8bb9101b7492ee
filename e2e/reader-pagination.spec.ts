/*
 * Checks how a lab page in the browser cuts chapter HTML into pages. Each test opens the lab,
 * takes or builds some content and hands it to paginate. It then either shows the pages one by one
 * and measures them, or compares the cut bounds with those of a second run that lays out whole
 * HTML. Since show is given only an index, paginate has to run before it.
 */
import { expect, test, type Page } from '@playwright/test';

type Kind = 'plain' | 'paragraphs' | 'wrapped' | 'pictures';
interface Shown {
  type: string;
  area: number;
  used: number;
  scroll: number;
  lineHeight: number;
  pictures: number;
}
interface Lab {
  chapter(kind: Kind, chars: number): string;
  paginate(content: string, byHtml?: boolean): Promise<{ pages: number; characters: number; bounds: number[][] }>;
  show(k: number): Promise<Shown>;
}
/**
 * Each call runs inside the page, where variables of the test process do not exist. The arguments
 * therefore travel as evaluate's second parameter, and the callbacks look up the lab on window
 * themselves.
 */
const lab = (page: Page) => ({
  chapter: (kind: Kind, chars: number) =>
    page.evaluate(
      ([k, n]) => (window as unknown as { __readerLab: Lab }).__readerLab.chapter(k as Kind, n as number),
      [kind, chars],
    ),
  paginate: (content: string, byHtml = false) =>
    page.evaluate(
      ([c, b]) => (window as unknown as { __readerLab: Lab }).__readerLab.paginate(c as string, b as boolean),
      [content, byHtml] as const,
    ),
  show: (k: number) => page.evaluate((i) => (window as unknown as { __readerLab: Lab }).__readerLab.show(i), k),
});

/**
 * Cuts depend on measured text, so the fonts have to settle before a test paginates. The second
 * wait covers the time until the page's script has put its hook on window.
 */
async function openLab(page: Page) {
  await page.goto('./src/demo/reader-lab/index.html');
  await page.waitForFunction(() => 'fonts' in document && document.fonts.status === 'loaded');
  await page.waitForFunction(() => '__readerLab' in window);
  return lab(page);
}

test('every page of a 10,000-character chapter fits its content area and leaves at most a line empty', async ({
  page,
}) => {
  const l = await openLab(page);
  const content = await l.chapter('paragraphs', 10000);
  const result = await l.paginate(content);
  // The reported count is the 10,000 characters plus two for each opening p tag, so a chapter of
  // 50 paragraphs would have to report 10,100.
  expect(result.characters).toBe(10000 + 2 * (content.match(/<p>/g) ?? []).length);
  // Without a lower bound, a result of zero pages would skip the loop and pass unmeasured.
  expect(result.pages).toBeGreaterThan(10);
  for (let k = 0; k < result.pages; k++) {
    const shown = await l.show(k);
    expect(shown.scroll, `page ${k + 1} overflows`).toBeLessThanOrEqual(shown.area);
    expect(shown.used, `page ${k + 1} overflows`).toBeLessThanOrEqual(shown.area + 0.5);
    // The last page ends where the chapter ends and may be nearly empty. Any earlier one may leave
    // at most one line: with an area of 600 and a line height of 30, at least 570 must be used.
    if (k < result.pages - 1)
      expect(shown.area - shown.used, `page ${k + 1} leaves room`).toBeLessThanOrEqual(shown.lineHeight);
  }
});

test('a picture that loads after 1.5 s is measured loaded and does not overflow', async ({ page }) => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420"><rect width="300" height="420" fill="#a55"/></svg>';
  // The route has to be in place before paginate requests the picture. Holding the answer back
  // means that a measurement which did not wait would miss the picture's height of 420.
  await page.route('**/slow-picture.svg', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ body: svg, contentType: 'image/svg+xml' });
  });
  const l = await openLab(page);
  const text = '天地玄黄宇宙洪荒'.repeat(40);
  const result = await l.paginate(`<p>${text}</p><p><img src="slow-picture.svg"></p><p>${text}</p>`);
  let pictures = 0;
  for (let k = 0; k < result.pages; k++) {
    const shown = await l.show(k);
    pictures += shown.pictures;
    expect(shown.used, `page ${k + 1} overflows`).toBeLessThanOrEqual(shown.area + 0.5);
  }
  // The sum over the pages must be exactly one: zero would mean the picture was lost at a cut, two
  // that it was shown twice.
  expect(pictures).toBe(1);
});

test('the live page cuts the same pages as laying out every cut as its whole HTML', async ({ page }) => {
  const l = await openLab(page);
  for (const kind of ['plain', 'paragraphs', 'wrapped', 'pictures'] as const) {
    const content = await l.chapter(kind, 4000);
    const live = await l.paginate(content);
    const byHtml = await l.paginate(content, true);
    expect(live.pages, kind).toBeGreaterThan(5);
    expect(live.bounds, kind).toEqual(byHtml.bounds);
  }
});

test('centred, justified, right-set and indented text cuts the same pages as laying out every cut as its whole HTML', async ({
  page,
}) => {
  const l = await openLab(page);
  // Takes away the chapter's own div tags, so that the div added by each shape below is the only
  // one around the text.
  const text = (await l.chapter('wrapped', 4000)).replace(/<\/?div[^>]*>/g, '');
  const latin = Array.from({ length: 300 }, (_, i) => `word${i} lorem ipsum, dolor sit amet.`).join(' ');
  const shapes = {
    centred: `<div style="text-align:center">${text}</div>`,
    justified: `<div style="text-align:justify">${text}</div>`,
    'justified Latin': `<p style="text-align:justify">${latin}</p>`,
    'right-set': `<div style="text-align:right">${text}</div>`,
    'indented wrapper': `<div style="text-indent:2em">${text}</div>`,
  };
  for (const [shape, content] of Object.entries(shapes)) {
    const live = await l.paginate(content);
    const byHtml = await l.paginate(content, true);
    expect(live.pages, shape).toBeGreaterThan(5);
    expect(live.bounds, shape).toEqual(byHtml.bounds);
  }
});
