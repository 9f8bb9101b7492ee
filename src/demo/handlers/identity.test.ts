/*
 * Runs the face-check flow against the identity handlers alone, with the first user switched to
 * mode 2 and signed in under the token 'tok'. Each test starts from a new world, so the status
 * begins at 4 and no attempts exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, postForm, use } from '@test/msw';
import { createWorld, type DemoWorld } from '../world';
import identity from './identity';

let world: DemoWorld;
beforeEach(() => {
  world = createWorld();
  // In mode 2 `smrzsave1` skips the stored-picture checks, so `ID` needs no images.
  world.users[0][`smrzbb`] = 2;
  world.sessions.set('tok', world.users[0].id);
  use(...identity(world, API));
});

const post = (path: string, body: Record<string, string> = {}) => postForm<Record<string, unknown>>(path, body, 'tok');
/**
 * The face service takes JSON and identifies an attempt by `certifyId`, so no token is sent.
 */
const face = async (name: string, body: object) =>
  (await fetch(`${API}/demo/face/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();
const ID = { realname: '张三', sfzhao: '110101199001011234' };

/**
 * The order matters: the saved identity is what the report is later compared with, and the check
 * needs the `certifyId` from the start call.
 */
async function attempt(matched: boolean) {
  await post('/muser/smrzsave1', ID);
  const started = await face('rlsbf1', { realName: ID.realname, idCard: ID.sfzhao });
  const certifyId = started.result.certifyId as string;
  await face('check', { certifyId, passed: matched });
  return certifyId;
}
const smrzsta = async () => ((await post('/muser/smrz')).data.rzdata as { smrzsta: number }).smrzsta;

describe('demo identity verification, face mode', () => {
  // The columns are the service's result, the app's claim and the final status. In the second row
  // the app claims '1' after a failed check, and the status stays at 4.
  it.each([
    [true, '1', 1],
    [false, '1', 4],
    [false, '3', 4],
  ])(
    'a check that matched %s, reported as %s, ends at status %s: the service record decides',
    async (matched, rlsbsta, after) => {
      const certifyId = await attempt(matched);
      expect((await post('/muser/uprlsbsta', { rlsbsta, pictureUrl: '', certifyId })).errcode).toBe(0);
      expect(await smrzsta()).toBe(after);
    },
  );

  it('an attempt is reported once, and only by the identity it was started for', async () => {
    const certifyId = await attempt(true);
    // The forged id finds no attempt and leaves the real one in place, so the next report succeeds
    // and uses it up.
    expect((await post('/muser/uprlsbsta', { rlsbsta: '1', certifyId: 'forged' })).errcode).toBe(1);
    expect((await post('/muser/uprlsbsta', { rlsbsta: '1', certifyId })).errcode).toBe(0);
    expect((await post('/muser/uprlsbsta', { rlsbsta: '1', certifyId })).errcode).toBe(1);
  });
});
