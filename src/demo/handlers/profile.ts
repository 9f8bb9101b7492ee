/*
 * Answers the profile requests: reading the record, changing one text field by its code, and
 * replacing the avatar. Each handler looks up the user first and refuses a request without one.
 * The writes set fields on that user object, and a refusal comes back as a message before anything
 * is changed.
 */
import { http, type HttpHandler } from 'msw';
import { currentUser, fail, ok, params, type DemoUser, type DemoWorld } from '../world';
import { storePicture } from './uploads';

const SIGNED_OUT = '请先登录';
const MAX_FIELD = 50;

/**
 * A missing or non-string value reads as an empty string, so the record's text fields are strings.
 */
const field = (user: DemoUser, key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');

/** The profile record of the demo user; the avatar is a name under the static-file prefix. */
export function profileOf(user: DemoUser) {
  return {
    id: user.id,
    avatar: field(user, 'avatar'),
    nickname: user.nickname,
    realname: field(user, 'realname'),
    dizhi: field(user, 'dizhi'),
    smrzsta: Number(user.smrzsta ?? 0),
  };
}

/** What each field code edits, and what the server refuses of it. */
function saveField(user: DemoUser, zdtype: string, value: string): string | null {
  // Checked before the code, so it holds for each field: 50 characters pass, 51 are refused.
  if (value.length > MAX_FIELD) return `不能超过${MAX_FIELD}个字`;
  if (zdtype === '1') {
    if (!value.trim()) return '昵称不能为空';
    user.nickname = value;
  } else if (zdtype === '2') {
    // Number() makes a stored '1' lock the name just as 1 does.
    if (Number(user.smrzsta) === 1) return '已实名认证，姓名不能修改';
    user.realname = value;
  } else if (zdtype === '4') {
    user.dizhi = value;
  } else return '不支持修改该项';
  // Null means saved; a string is the refusal to show.
  return null;
}

export default function profile(world: DemoWorld, api: string): HttpHandler[] {
  return [
    http.post(`${api}/muser/grinfo`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      return ok({ mudata: profileOf(user) });
    }),
    http.post(`${api}/muser/upgrinfo`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      // A missing code becomes '' and ends in the unsupported-field refusal.
      const { zdtype = '', zdvalue = '' } = await params(request);
      const refused = saveField(user, zdtype, zdvalue);
      return refused ? fail(refused) : ok({}, '修改成功');
    }),
    http.post(`${api}/muser/upavatar`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const stored = await storePicture(world, request);
      // Returning here keeps the old avatar.
      if ('refused' in stored) return fail(stored.refused);
      user.avatar = stored.name;
      return ok({}, '头像修改成功');
    }),
  ];
}
