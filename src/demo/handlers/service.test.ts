/*
 * Runs uploads, profile edits, the support chat, feedback and ratings against one shared world.
 * Requests go through fetch with form bodies, and the upload comes first where a later step needs
 * a stored picture name. Results are read back through other endpoints, such as the profile and
 * the personal centre, to show that they see the same account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, postForm, use } from '@test/msw';
import { createWorld, type DemoWorld } from '../world';
import mine from './mine';
import profile from './profile';
import service from './service';
import uploads, { staticBase } from './uploads';

let world: DemoWorld;
beforeEach(() => {
  world = createWorld();
  use(...uploads(world, API), ...profile(world, API), ...service(world, API), ...mine(world, API));
});

const TOKEN = 'demo-token';
/**
 * The token defaults to the demo user; an empty one makes a call without a signed-in user.
 */
const post = (path: string, body: Record<string, string> = {}, token = TOKEN) => postForm(path, body, token);

async function upload(path: string, blob: Blob, token = TOKEN) {
  const form = new FormData();
  // The file name is a.png whatever the blob holds, so the refusal of a text blob cannot come from
  // the name.
  form.append('file', blob, 'a.png');
  // Content-Type is left out on purpose: fetch has to write it itself, with the boundary that
  // separates the form's parts.
  const res = await fetch(API + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return (await res.json()) as { errcode: number; msg: string; data: { fname?: string } };
}
const png = new Blob(['not really a png'], { type: 'image/png' });

/** A form post with a list, sent as the app sends one (repeated key[] pairs). */
async function postList(path: string, body: Record<string, string>, list: string[]) {
  const form = new URLSearchParams(body);
  // append keeps the earlier values under the same key, where set would replace them and send just
  // the last picture.
  for (const p of list) form.append('pictures[]', p);
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${TOKEN}` },
    body: form.toString(),
  });
  return (await res.json()) as { errcode: number; msg: string };
}

describe('demo uploads, profile and service', () => {
  it('stores an uploaded picture, answers its name and serves it at the static-file prefix', async () => {
    // Both upload paths must store the picture in the same way.
    for (const path of ['/upfile', '/upload/upfile']) {
      const res = await upload(path, png);
      expect(res.errcode).toBe(0);
      const served = await fetch(staticBase(API) + res.data.fname);
      expect(served.headers.get('content-type')).toBe('image/png');
      // The same text comes back as went in, so the picture is served from the stored bytes.
      expect(await served.text()).toBe('not really a png');
    }
    expect((await upload('/upfile', new Blob(['x'], { type: 'text/plain' }))).msg).toBe('只能上传图片');
    expect((await upload('/upfile', png, 'forged')).msg).toBe('请先登录');
  });

  it('edits the profile one field at a time; the name is fixed once verified; the avatar is the upload', async () => {
    expect((await post('/muser/upgrinfo', { zdtype: '1', zdvalue: '' })).msg).toBe('昵称不能为空');
    expect((await post('/muser/upgrinfo', { zdtype: '1', zdvalue: '小演' })).errcode).toBe(0);
    // An empty value is accepted for type 4, unlike the nickname of type 1; it reads back below as
    // an empty dizhi.
    expect((await post('/muser/upgrinfo', { zdtype: '4', zdvalue: '' })).errcode).toBe(0);
    expect((await post('/muser/upgrinfo', { zdtype: '3', zdvalue: 'x' })).errcode).toBe(1);
    // Verification is set straight in the world, so this test needs no verification request before
    // trying the name change.
    world.users[0].smrzsta = 1;
    expect((await post('/muser/upgrinfo', { zdtype: '2', zdvalue: '李四' })).errcode).toBe(1);
    const avatar = await upload('/muser/upavatar', png);
    expect(avatar.errcode).toBe(0);
    const { mudata } = (await post('/muser/grinfo')).data;
    // realname is still empty, so the refused name change stored nothing.
    expect(mudata).toMatchObject({ nickname: '小演', dizhi: '', realname: '', smrzsta: 1 });
    expect(mudata.avatar).toMatch(/^demo-up\/\d+\.png$/);
    // The personal centre shows the same account.
    expect((await post('/muser/index')).data.mudata).toMatchObject({ nickname: '小演', avatar: mudata.avatar });
  });

  it('opens the chat of whoever the token names, at one address per user, whatever uid says', async () => {
    const first = await post('/kefu/index', { uid: '9999', unm: '9999' });
    // Only uid and unm differ from the first call; the token is the same, and so must be the
    // address.
    const again = await post('/kefu/index', { uid: '1', unm: '1' });
    expect(again.data.loadurl).toBe(first.data.loadurl);
    const ticket = new URL(first.data.loadurl).searchParams.get('t')!;
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);
    // Sent without a token: the ticket alone tells the chat page's request whose session it is.
    expect((await post('/demo/kefu/session', { t: ticket }, '')).data).toEqual({ nickname: '演示用户', id_no: '1001' });
    expect((await post('/demo/kefu/session', { t: 'guess' }, '')).errcode).toBe(1);
    expect((await post('/kefu/index', {}, '')).msg).toBe('请先登录');
  });

  it('takes feedback and ratings only with text, a valid score and pictures it stored', async () => {
    const { fname = '' } = (await upload('/upfile', png)).data;
    expect((await postList('/muser/feedbacksave', { content: '' }, [fname])).msg).toBe('请输入内容');
    // The name has the shape of a stored picture but was not uploaded in this world, so the shape
    // alone is not enough.
    expect((await postList('/muser/feedbacksave', { content: '好' }, ['demo-up/404.png'])).errcode).toBe(1);
    expect((await postList('/muser/feedbacksave', { content: '好' }, [fname])).errcode).toBe(0);
    const rating = { odid: '0', ddtype: '0', plcontent: '' };
    // 0 lies below the lowest score of 1, while 4.5 passes as a half step. The empty plcontent is
    // no obstacle, since a rating needs no text.
    expect((await postList('/muser/pingjiasave', { ...rating, fenshu: '0' }, [])).errcode).toBe(1);
    expect((await postList('/muser/pingjiasave', { ...rating, fenshu: '4.5' }, [fname])).errcode).toBe(0);
  });
});
