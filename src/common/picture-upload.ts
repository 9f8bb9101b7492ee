import type { MediaPort, PickedFile, UiPort } from '@/platform/types';
import type { AnyRecord, RequestClient, ResponseEnvelope } from './request';
import type { WriteCheck } from './confirmed-write';
import { NO_ANSWER_TEXT } from './texts';

export const UPLOADING_TEXT = '上传中...';
/** Shown when a form is sent while one of its pictures is still on its way. */
export const UPLOAD_PENDING_TEXT = '图片上传中，请稍候';
/** The add tile's picture, shipped with the app. */
export const ADD_PICTURE = 'static/images/uppicaddx.svg';
/** The most pictures a strip holds (some forms hold fewer). */
export const MAX_PICTURES = 9;

export type PickSource = 'album' | 'camera' | 'both';

export interface PictureUploadDeps {
  media: Pick<MediaPort, 'pickImages'>;
  ui: UiPort;
  req: Pick<RequestClient, 'upload'>;
  /** Whether the owner's page is on top: a covered page's answers still land, silently. */
  onTop?: () => boolean;
}

/** Uploads of one uploader in flight; the loading text stands while any is. */
export interface UploadTracker {
  pending: number;
  /** False once the owner is gone: answers then change nothing on screen. */
  alive: boolean;
  /** Refusal dialogs one after the other, never one over another. */
  dialogs: Promise<void>;
  /** What the toast says once the last upload has ended. */
  lastMsg: string;
  lost: boolean;
}

export const createUploadTracker = (): UploadTracker => ({
  pending: 0,
  alive: true,
  dialogs: Promise.resolve(),
  lastMsg: '',
  lost: false,
});

export interface PickUploadOptions {
  path: string;
  /** Files this pick may bring. */
  count: number;
  source?: PickSource;
  /** An accepted upload's answer, in the order the answers come. */
  onUploaded: (res: ResponseEnvelope<AnyRecord>) => void;
  /** Told when the tracker goes busy and idle again. */
  onBusy?: (busy: boolean) => void;
}

/** Room a strip has left: the count a pick may bring, never below 0. */
export const roomLeft = (held: number, max: number, pending = 0) => Math.max(0, max - held - pending);

/** The name an accepted upload answers, or '' when it brought none. */
export function uploadedName(res: ResponseEnvelope<AnyRecord>): string {
  const name = res.data?.fname;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

/** A form's check that none of its pictures is still uploading. */
export const uploadsDone = (busy: () => boolean): WriteCheck => [busy, UPLOAD_PENDING_TEXT];

async function pick(deps: PictureUploadDeps, count: number, source: PickSource): Promise<PickedFile[]> {
  if (count <= 0) return [];
  try {
    return (await deps.media.pickImages({ count, source })).slice(0, count);
  } catch {
    // The user closed the picker.
    return [];
  }
}

/**
 * Lets the user pick pictures and sends each in its own request, all at once. "上传中..." stays
 * until the last upload has ended (a toast would take its place, so success messages wait for
 * that moment); a refusal shows its msg in a dialog at once and leaves the others; an upload with
 * no answer adds nothing and ends with the network-failure text. Resolves when every upload of
 * the pick has ended.
 */
export async function pickAndUpload(
  deps: PictureUploadDeps,
  tracker: UploadTracker,
  o: PickUploadOptions,
): Promise<void> {
  const files = await pick(deps, o.count, o.source ?? 'both');
  if (!files.length || !tracker.alive) return;
  const { ui } = deps;
  if (tracker.pending === 0) {
    ui.showLoading(UPLOADING_TEXT);
    o.onBusy?.(true);
  }
  tracker.pending += files.length;

  const seen = () => !deps.onTop || deps.onTop();
  const finish = () => {
    tracker.pending--;
    if (tracker.pending > 0 || !tracker.alive) return;
    ui.hideLoading();
    o.onBusy?.(false);
    // Nothing is said once the user is on another page.
    const text = tracker.lost ? NO_ANSWER_TEXT : tracker.lastMsg;
    if (text && seen()) ui.toast(text, { icon: 'none' });
    tracker.lost = false;
    tracker.lastMsg = '';
  };

  await Promise.all(
    files.map(async (file) => {
      let res: ResponseEnvelope<AnyRecord>;
      try {
        res = await deps.req.upload(o.path, { filePath: file.path, name: 'file' });
      } catch {
        tracker.lost = true;
        return finish();
      }
      if (tracker.alive) {
        if (res.errcode === 0) {
          tracker.lastMsg = res.msg;
          o.onUploaded(res);
        } else if (seen()) {
          tracker.dialogs = tracker.dialogs.then(() => ui.alert({ title: '提示', content: res.msg }));
        }
      }
      finish();
    }),
  );
}

/** The owner went away: its loading text goes with it and late answers change nothing. */
export function disposeTracker(ui: UiPort, tracker: UploadTracker) {
  if (tracker.alive && tracker.pending > 0) ui.hideLoading();
  tracker.alive = false;
}
