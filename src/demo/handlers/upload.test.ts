/*
 * Posts multipart forms to the two upload routes and reads the JSON answer: an accepted picture
 * comes back whole as a base64 data address, and each refusal has its own text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createWorld } from '../world';
import upload from './upload';

/**
 * A null file leaves the field out. The name always ends in .png, so the text file is refused for
 * its type alone. No Content-Type is set, because fetch has to add the form boundary itself.
 */
const send = async (path: string, file: Blob | null, token = 'demo-token') => {
  const form = new FormData();
  if (file) form.append('file', file, 'pick.png');
  const res = await fetch(API + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return (await res.json()) as { errcode: number; msg: string; data: { fname?: string } };
};

beforeEach(() => server.use(...upload(createWorld(), API)));

describe('demo world: picture uploads', () => {
  it.each(['/upfile', '/upload/upfile'])('%s answers the picture itself as its name', async (path) => {
    const res = await send(path, new Blob(['png'], { type: 'image/png' }));
    expect([res.errcode, res.data.fname]).toEqual([0, `data:image/png;base64,${btoa('png')}`]);
  });

  it.each([
    ['no file', null, 'demo-token', '请选择要上传的图片'],
    ['a text file', new Blob(['x'], { type: 'text/plain' }), 'demo-token', '只能上传图片'],
    ['no sign-in', new Blob(['png'], { type: 'image/png' }), 'nobody', '请先登录'],
  ])('refuses %s', async (_n, file, token, msg) => {
    expect((await send('/upfile', file, token)).msg).toBe(msg);
  });
});
