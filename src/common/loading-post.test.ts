import { describe, expect, it, vi } from 'vitest';
import { postBehindLoading } from './loading-post';
import { NO_ANSWER_TEXT } from './texts';

function deps(post: () => Promise<unknown>) {
  const order: string[] = [];
  const ui = {
    showLoading: vi.fn(() => order.push('show')),
    hideLoading: vi.fn(() => order.push('hide')),
    toast: vi.fn(),
  };
  const req = {
    post: vi.fn(async () => {
      const res = await post();
      order.push('answer');
      return res;
    }),
  };
  return { d: { req: req as never, ui, log: { warn: vi.fn() } }, order, ui, req };
}

describe('postBehindLoading', () => {
  it('hands back any answer, refusals included, with the indicator hidden after it and nothing shown', async () => {
    const refusal = { errcode: 1, msg: '已绑定', data: {} };
    const { d, order, ui, req } = deps(async () => refusal);
    await expect(postBehindLoading(d, '/muser/bdwxjc', { a: '1' })).resolves.toEqual(refusal);
    expect(req.post).toHaveBeenCalledWith('/muser/bdwxjc', { a: '1' });
    expect(order).toEqual(['show', 'answer', 'hide']);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('with no answer gives null, tells the user and still hides the indicator', async () => {
    const { d, ui } = deps(async () => {
      throw new Error('offline');
    });
    await expect(postBehindLoading(d, '/muser/setmobilesave', {})).resolves.toBeNull();
    expect(ui.toast).toHaveBeenCalledWith(NO_ANSWER_TEXT, { icon: 'none' });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});
