import type { AnyRecord, Params } from '@/common/request';
import { NO_ANSWER_TEXT } from '@/common/texts';
import { useOnTop, useWhenOnTop } from '@/shell/lifecycle';
import { useReq, useUi } from '@/shell/use';

/**
 * The load of a receiving-account form, under the navigation bar's indicator: answers the data
 * of a success, or shows "错误提示" with the server's msg (or the no-answer text) and goes back
 * once it is closed, answering null. Without its record a form cannot tell what it would save.
 */
export function useAccountFormLoad() {
  const req = useReq();
  const ui = useUi();
  const onTop = useOnTop();
  const whenOnTop = useWhenOnTop();
  return async (path: string, params?: Params): Promise<AnyRecord | null> => {
    ui.showNavLoading();
    let res;
    try {
      res = await req.post(path, params);
    } catch {
      res = null;
    } finally {
      ui.hideNavLoading();
    }
    if (res && res.errcode === 0) return res.data;
    const content = res ? res.msg : NO_ANSWER_TEXT;
    // Covered meanwhile, the form says it once it is back on top rather than stay empty.
    whenOnTop(() => void ui.alert({ title: '错误提示', content }).then(() => onTop.back()));
    return null;
  };
}
