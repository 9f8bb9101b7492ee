/** The flip pager's pull areas read downwards: one character a line. */
const downwards = (text: string) => [...text].join('\n');

const BY_STATE: Record<'pulldown' | 'pullup', Record<string, string>> = {
  pulldown: { Default: '去上一章', Ready: '松开刷新', Loading: '正在刷新', Success: '刷新成功', Fail: '刷新失败' },
  pullup: { Default: '去下一章', Ready: '松开刷新', Loading: '正在刷新', Success: '刷新成功', Fail: '刷新失败' },
};

/** The text of a flip-mode pull area: the book's end first, then a load in progress, then the gesture. */
export function flipPullText(
  name: 'pulldown' | 'pullup',
  o: { bookEnd: boolean; chapterLoading: boolean; state: string },
): string {
  if (o.bookEnd) return downwards(name === 'pulldown' ? '前面没有了' : '后面没有了');
  if (o.chapterLoading) return downwards('正在加载');
  return downwards(BY_STATE[name][o.state] ?? BY_STATE[name].Default);
}
