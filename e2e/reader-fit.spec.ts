/*
 * Measures real browser layout instead of trusting the reader's page list. openReader loads one
 * kind of content and waits until it is cut; the test then walks through the text pages, and drawn
 * shows each and measures it. Overhang is judged page by page, while text and pictures are added
 * up and compared once at the end. Two screen sizes, two font sizes and eight kinds give 32 tests.
 */
import { expect, test, type Page } from '@playwright/test';

// Pages cut by the real reader, drawn in its own page box (status bar, header, footer and the
// app's styles), at two phone sizes and two font sizes: nothing is drawn past the box, and the
// pages together hold the chapter's whole text.
const KINDS = ['prose', 'paragraphs', 'urls', 'mixed', 'pictures', 'late-picture', 'tall-block', 'tall-picture'];
/**
 * The width and height give the picture a fixed natural size, so the space it asks for is known in
 * advance.
 */
const svg = (w: number, h: number, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${fill}"/></svg>`;

interface Drawn {
  index: number;
  text: string;
  /** Text lines, pictures and the box's own edges that stand outside the box, in px. */
  outside: number[];
  pictures: number;
}
type ReaderWindow = {
  __reader: { pages(): Array<{ type: string }>; show(k: number): void; chapterText(i: number): string };
};

async function openReader(page: Page, kind: string, fontSize: number) {
  // The routes must stand before goto, or the page's first picture requests would pass them by.
  await page.route('**/fixed-picture.svg', (r) =>
    r.fulfill({ body: svg(240, 180, '#5a5'), contentType: 'image/svg+xml' }),
  );
  await page.route('**/tall-picture.svg', (r) =>
    r.fulfill({ body: svg(300, 2000, '#55a'), contentType: 'image/svg+xml' }),
  );
  await page.route('**/slow-picture.svg', async (r) => {
    // Holds the answer for 1.5 s, so the picture's bytes arrive well after the request for it.
    await new Promise((done) => setTimeout(done, 1500));
    await r.fulfill({ body: svg(300, 420, '#a55'), contentType: 'image/svg+xml' });
  });
  await page.goto(
    `./src/demo/reader/index.html?mode=cover&chapters=1&chars=1600&statusBar=24&kind=${kind}&fontSize=${fontSize}`,
  );
  // Waits for at least two text pages, leaving other page types out of the count: with a single
  // page no cut would be put to the test.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as ReaderWindow).__reader.pages().filter((p) => p.type === 'text').length,
        ),
      {
        timeout: 15000,
      },
    )
    .toBeGreaterThan(1);
}

/** Shows page k and reads how the current sheet draws it. */
async function drawn(page: Page, k: number): Promise<Drawn> {
  await page.evaluate((i) => (window as unknown as ReaderWindow).__reader.show(i), k);
  // Both the current mark and the index must match, so the sheet shown before cannot be measured
  // in place of page k.
  const sheet = page.locator(`.velwick-flip-page.is-current[data-flip-index="${k}"]`);
  await expect(sheet).toBeVisible();
  return sheet.evaluate(async (el, index) => {
    const box = el.querySelector('.read-content') as HTMLElement;
    // A picture still loading may not have its final height, so measuring waits for it. Pictures
    // already complete fire no further load event and are let through.
    await Promise.all(
      [...box.querySelectorAll('img')].map((img) =>
        img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })),
      ),
    );
    const b = box.getBoundingClientRect();
    const footer = el.querySelector('.reader-footer')?.getBoundingClientRect();
    const header = el.querySelector('.reader-header')?.getBoundingClientRect();
    const outside: number[] = [];
    // Gives the larger overhang of the two edges, negative while inside. In a box from 40 to 600,
    // a line from 590 to 612 gives max(-550, 12) = 12.
    const past = (top: number, bottom: number) => Math.max(b.top - top, bottom - b.bottom);
    // The box itself lies between the header and the footer.
    if (footer) outside.push(b.bottom - footer.top);
    if (header) outside.push(header.bottom - b.top);
    // Walks the text nodes, because a range over one of them returns a rectangle for each drawn
    // line. An element's single bounding box could not tell which lines stand out.
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width && r.height) outside.push(past(r.top, r.bottom));
    }
    const pictures = [...box.querySelectorAll('img')];
    for (const img of pictures) {
      const r = img.getBoundingClientRect();
      outside.push(past(r.top, r.bottom));
    }
    // Differences up to half a pixel count as rounding. textContent also holds text that is drawn
    // outside, so overflow and missing text are caught by separate checks.
    return { index, text: box.textContent ?? '', outside: outside.filter((d) => d > 0.5), pictures: pictures.length };
  }, k);
}

/**
 * Takes out all whitespace, since page cuts and markup may change it; the characters and their
 * order still have to agree.
 */
const strip = (s: string) => s.replace(/\s+/g, '');

for (const [width, height] of [
  [375, 667],
  [414, 896],
]) {
  for (const fontSize of [15, 22]) {
    test.describe(`${width}x${height}, font size ${fontSize}`, () => {
      test.use({ viewport: { width, height } });
      for (const kind of KINDS) {
        test(`${kind}: every page fits its box and the pages hold the whole text`, async ({ page }) => {
          await openReader(page, kind, fontSize);
          const pages = await page.evaluate(() => (window as unknown as ReaderWindow).__reader.pages());
          let text = '';
          let pictures = 0;
          for (let k = 0; k < pages.length; k++) {
            // Pages of other types are neither measured nor added to the text, which must equal
            // the chapter alone.
            if (pages[k].type !== 'text') continue;
            const d = await drawn(page, k);
            expect(d.outside, `page ${k + 1} of ${kind} draws past its box`).toEqual([]);
            text += d.text;
            pictures += d.pictures;
          }
          const chapter = await page.evaluate(() => (window as unknown as ReaderWindow).__reader.chapterText(1));
          // Joined in page order, so a line dropped at a cut, repeated on the next page or put out
          // of order makes the texts differ.
          expect(strip(text)).toBe(strip(chapter));
          // Applies to "pictures", "late-picture" and "tall-picture". Without it a reader that
          // dropped every picture would pass, as pictures add no text.
          if (kind.includes('picture')) expect(pictures).toBeGreaterThan(0);
        });
      }
    });
  }
}
