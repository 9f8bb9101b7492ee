// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountBlock, reader } from '@test/reader/mount-block';
import ReadContent from './ReadContent.vue';

describe('ReadContent', () => {
  it('shows the page in the reader type, draws whole-render as a block and follows selectable', async () => {
    const w = mountBlock(ReadContent, {
      item: { content: '<whole-render style="height:10px">a</whole-render><p>b<script>x()</script></p>' },
    });
    const block = w.find('.velwick-reader-content-html');
    // The item carries nothing but content, so size, line height and colour have to reach the
    // wrapper from outside it.
    expect(block.attributes('style')).toContain('font-size:18px');
    expect(block.attributes('style')).toContain('line-height:32px');
    expect(block.attributes('style')).toContain('color:#112233');
    expect(block.classes()).toContain('user-selectclose');
    expect(block.html()).toContain('<div style="height:10px">a</div>');
    expect(block.html()).not.toContain('script');
    // Changed after mounting, so the class can follow only if the component reacts to it. The
    // object is shared by the module's tests, hence the reset at the end.
    reader.selectable = true;
    await nextTick();
    expect(w.find('.velwick-reader-content-html').classes()).toContain('user-selectable');
    reader.selectable = false;
  });

  it('gives an empty page its styled wrapper with nothing inside', () => {
    const w = mountBlock(ReadContent, { item: { content: '' } });
    // Reading element throws when nothing was found, so this also proves that the wrapper is
    // there.
    expect(w.find('.velwick-reader-content-html').element.innerHTML).toBe('');
  });
});
