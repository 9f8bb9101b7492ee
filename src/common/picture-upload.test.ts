/*
 * Checks pickAndUpload and roomLeft against the fake platform, with uploads that stay unanswered
 * until a test releases them by file name. A typical run sets the picker's answer, starts
 * pickAndUpload without awaiting it, flushes so the uploads go out, then releases outcomes in a
 * chosen order and reads the resulting names, dialogs and toasts. The fake is rebuilt before each
 * test and each pickAndUpload call gets its own tracker, so no pending count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform/fake-platform';
import type { ResponseEnvelope } from './request';
import { NoAnswerError } from './request';
import { createUploadTracker, disposeTracker, pickAndUpload, roomLeft, type PictureUploadDeps } from './picture-upload';
import { NO_ANSWER_TEXT } from './texts';

/**
 * 'ok' answers with errcode 0, 'refused' with errcode 1, and 'lost' rejects the request, which
 * pickAndUpload handles in its catch.
 */
type Outcome = 'ok' | 'refused' | 'lost';

/** An upload client whose answers the test releases one by one, by file. */
function heldUploads() {
  // Filled only when upload is called, so releasing a file before its upload has started finds
  // nothing and throws.
  const waiting = new Map<string, { resolve: (r: ResponseEnvelope) => void; reject: (e: Error) => void }>();
  const sent: string[] = [];
  return {
    sent,
    req: {
      upload: (_path: string, file: { filePath: string }) =>
        new Promise<ResponseEnvelope>((resolve, reject) => {
          const name = file.filePath.split('/').pop()!;
          sent.push(name);
          waiting.set(name, { resolve, reject });
        }),
    } as PictureUploadDeps['req'],
    release(name: string, outcome: Outcome) {
      const w = waiting.get(name)!;
      if (outcome === 'ok') w.resolve({ errcode: 0, msg: `${name} 已上传`, data: { fname: `up/${name}` } });
      else if (outcome === 'refused') w.resolve({ errcode: 1, msg: `${name} 太大`, data: {} });
      else w.reject(new NoAnswerError('network'));
    },
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, which covers the awaits between the
 * picker's answer and the uploads, and between a released answer and its effects.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

const uiLog = () => fake.calls.filter((c) => c.port === 'ui').map((c) => [c.name, ...c.args]);

describe('pickAndUpload: one pick of three', () => {
  // Names follow the order of the answers, not of the pick. The toast is the last accepted msg
  // unless an upload was lost: in the fourth row pick-3 sets lastMsg, but pick-2 has already set
  // lost, so the network text wins once pick-1's refusal brings pending to 0.
  it.each<{ order: Array<[string, Outcome]>; names: string[]; alerts: string[]; toast: string }>([
    {
      order: [
        ['pick-1.png', 'ok'],
        ['pick-2.png', 'ok'],
        ['pick-3.png', 'ok'],
      ],
      names: ['up/pick-1.png', 'up/pick-2.png', 'up/pick-3.png'],
      alerts: [],
      toast: 'pick-3.png 已上传',
    },
    {
      order: [
        ['pick-3.png', 'ok'],
        ['pick-1.png', 'ok'],
        ['pick-2.png', 'ok'],
      ],
      names: ['up/pick-3.png', 'up/pick-1.png', 'up/pick-2.png'],
      alerts: [],
      toast: 'pick-2.png 已上传',
    },
    {
      order: [
        ['pick-1.png', 'ok'],
        ['pick-2.png', 'refused'],
        ['pick-3.png', 'ok'],
      ],
      names: ['up/pick-1.png', 'up/pick-3.png'],
      alerts: ['pick-2.png 太大'],
      toast: 'pick-3.png 已上传',
    },
    {
      order: [
        ['pick-2.png', 'lost'],
        ['pick-3.png', 'ok'],
        ['pick-1.png', 'refused'],
      ],
      names: ['up/pick-3.png'],
      alerts: ['pick-1.png 太大'],
      toast: NO_ANSWER_TEXT,
    },
  ])('answers $order', async ({ order, names, alerts, toast }) => {
    const up = heldUploads();
    const got: string[] = [];
    const busy: boolean[] = [];
    fake.answerPick(3);
    // Not awaited here, because the promise settles only after the three uploads have been
    // released below.
    const done = pickAndUpload(
      { media: fake.platform.media, ui: fake.platform.ui, req: up.req },
      createUploadTracker(),
      {
        path: '/upfile',
        count: 9,
        onUploaded: (res) => got.push(res.data.fname),
        onBusy: (b) => busy.push(b),
      },
    );
    await flush();
    // All three start together, before any answer.
    expect(up.sent).toEqual(['pick-1.png', 'pick-2.png', 'pick-3.png']);
    expect(uiLog()).toEqual([['showLoading', '上传中...']]);

    for (const [i, [file, outcome]] of order.entries()) {
      up.release(file, outcome);
      await flush();
      // The loading text stands until the last upload of the pick has ended.
      const last = i === order.length - 1;
      // pending goes 3, 2, 1, 0, and a refused or lost upload counts down like an accepted one.
      expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(last ? 1 : 0);
    }
    await done;
    expect(got).toEqual(names);
    expect(fake.dialogs.map((d) => [d.kind, d.options.content])).toEqual(alerts.map((a) => ['alert', a]));
    expect(fake.toasts).toEqual([{ text: toast, options: { icon: 'none' } }]);
    expect(busy).toEqual([true, false]);
  });
});

describe('pickAndUpload: edges', () => {
  it('a cancelled pick, or no room, sends nothing and shows nothing', async () => {
    const up = heldUploads();
    const deps = { media: fake.platform.media, ui: fake.platform.ui, req: up.req };
    fake.answerPick('cancel');
    await pickAndUpload(deps, createUploadTracker(), { path: '/upfile', count: 3, onUploaded: () => undefined });
    // Two pictures are on offer, yet count 0 returns before the picker is called, so the only
    // recorded call is the earlier one with 3.
    fake.answerPick(2);
    await pickAndUpload(deps, createUploadTracker(), { path: '/upfile', count: 0, onUploaded: () => undefined });
    expect(fake.callsOf('media', 'pickImages').map((c) => c.args[0])).toEqual([3]);
    expect(up.sent).toEqual([]);
    expect(uiLog()).toEqual([]);
  });

  it('asks the picker for the count and source given', async () => {
    fake.answerPick('cancel');
    const deps = { media: fake.platform.media, ui: fake.platform.ui, req: heldUploads().req };
    await pickAndUpload(deps, createUploadTracker(), {
      path: '/upfile',
      count: 1,
      source: 'camera',
      onUploaded: () => undefined,
    });
    expect(fake.callsOf('media', 'pickImages')[0].args).toEqual([1, 'camera']);
  });

  it('two refusals show their dialogs one after the other', async () => {
    const up = heldUploads();
    // Each alert replaces this with the resolver of its own promise, so calling it closes the
    // dialog opened last.
    let closeFirst = () => undefined as void;
    const alerts: string[] = [];
    const ui = {
      ...fake.platform.ui,
      alert: (o: { content: string }) => {
        alerts.push(o.content);
        return new Promise<void>((r) => (closeFirst = r));
      },
    };
    fake.answerPick(2);
    const done = pickAndUpload({ media: fake.platform.media, ui, req: up.req }, createUploadTracker(), {
      path: '/upfile',
      count: 2,
      onUploaded: () => undefined,
    });
    await flush();
    up.release('pick-1.png', 'refused');
    up.release('pick-2.png', 'refused');
    // The pick ends while the first dialog is still open, since the dialog chain in the tracker is
    // not awaited.
    await done;
    await flush();
    expect(alerts).toEqual(['pick-1.png 太大']);
    closeFirst();
    await flush();
    expect(alerts).toEqual(['pick-1.png 太大', 'pick-2.png 太大']);
  });

  it('once its owner is gone, the loading text goes and late answers change nothing', async () => {
    const up = heldUploads();
    const got: string[] = [];
    const tracker = createUploadTracker();
    fake.answerPick(1);
    const done = pickAndUpload({ media: fake.platform.media, ui: fake.platform.ui, req: up.req }, tracker, {
      path: '/upfile',
      count: 1,
      onUploaded: (res) => got.push(res.data.fname),
    });
    await flush();
    // With one upload pending this hides the loading text and clears alive; the later answer then
    // skips onUploaded, and finish returns before a second hideLoading or a toast.
    disposeTracker(fake.platform.ui, tracker);
    up.release('pick-1.png', 'ok');
    await done;
    expect(got).toEqual([]);
    expect(uiLog()).toEqual([['showLoading', '上传中...'], ['hideLoading']]);
  });

  it('on a covered page the names still land, but nothing is said', async () => {
    const up = heldUploads();
    const got: string[] = [];
    fake.answerPick(2);
    // Unlike a disposed tracker, a covered page keeps alive true: onUploaded still runs and the
    // loading text is still hidden, while the refusal's dialog and the closing toast are dropped.
    const deps = { media: fake.platform.media, ui: fake.platform.ui, req: up.req, onTop: () => false };
    const done = pickAndUpload(deps, createUploadTracker(), {
      path: '/upfile',
      count: 2,
      onUploaded: (res) => got.push(res.data.fname),
    });
    await flush();
    up.release('pick-1.png', 'ok');
    up.release('pick-2.png', 'refused');
    await done;
    expect(got).toEqual(['up/pick-1.png']);
    expect(uiLog()).toEqual([['showLoading', '上传中...'], ['hideLoading']]);
  });

  // Ten held under a limit of eight gives -2, raised to 0; five held under nine with two in flight
  // leaves 9 - 5 - 2 = 2.
  it.each([
    [8, 9, 0, 1],
    [9, 9, 0, 0],
    [5, 8, 0, 3],
    [8, 8, 0, 0],
    [10, 8, 0, 0],
    [5, 9, 2, 2],
  ])('room left with %i held under a limit of %i and %i in flight: %i', (held, max, pending, room) => {
    expect(roomLeft(held, max, pending)).toBe(room);
  });
});
