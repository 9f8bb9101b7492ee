/*
 * Answers the demo's invitation requests from one generated list of 22 members. The list is built
 * once when the handlers are created and is then only read, so signed-in users all get the same
 * members and totals. The totals request picks one of two summaries, both built on the same
 * counting helper, and the record list filters and pages the members. The poster takes two steps:
 * one request answers a file name made from the user's code, and the static-file request turns
 * that name back into a user and draws the SVG.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { currentUser, fail, ok, params, picture, type DemoUser, type DemoWorld } from '../world';
import { balances } from './mine';
import { staticBase } from './uploads';

/**
 * The demo user's invitations: the members invited directly and through them, the rewards they
 * brought, and the invite poster, drawn for each user and served at the static-file prefix (the
 * app's own origin, so the album save can fetch it).
 */
interface Member {
  avatar: string;
  nickname: string;
  isyx: 0 | 1;
  id_no: string;
  djname: string;
  addtime: string;
  yxtime: string;
  /** 1 invited by the user, 2 invited by one of the user's members. */
  tier: 1 | 2;
  /** Coins the member's activity brought the user. */
  reward: number;
}

const SIGNED_OUT = '请先登录';
const PAGE_SIZE = 10;
const POSTER_FOLDER = 'demo-poster/';
const NAMES = ['林小满', '周一鸣', '陈晓', '王可', '李想', '赵一', '孙悦', '钱多多', '吴桐', '郑雨', '冯远', '何苗'];
const LEVELS = ['普通会员', 'V1会员', 'V2会员', 'V3会员'];

/**
 * Every field follows from the index, so each run gives the same list. For i = 7 the member is
 * valid (7 % 3 = 1), joined 2026-08-12 10:27, is tier 1, and brings (91 % 20) + 5 = 16 coins.
 * Names run out after 12, so later ones repeat with a "2" added.
 */
function members(): Member[] {
  return Array.from({ length: 22 }, (_, i) => {
    // Every third member is not valid: isyx is 0, yxtime is empty and the reward is 0. Valid
    // members bring 5 to 24 coins.
    const valid = i % 3 !== 2;
    // The first half joined in 2024, the rest from 2025 on.
    const year = i < 6 ? 2024 : 2025 + (i % 2);
    const month = String((i % 12) + 1).padStart(2, '0');
    return {
      avatar: i % 4 === 3 ? '' : picture(NAMES[i % NAMES.length].slice(0, 1), (i * 47) % 360, 96, 96),
      nickname: NAMES[i % NAMES.length] + (i >= NAMES.length ? '2' : ''),
      isyx: valid ? 1 : 0,
      id_no: String(2100 + i),
      djname: LEVELS[i % LEVELS.length],
      addtime: `${year}-${month}-12 10:2${i % 10}`,
      yxtime: valid ? `${year}-${month}-15 18:0${i % 10}` : '',
      tier: i % 5 === 4 || i > 16 ? 2 : 1,
      reward: valid ? ((i * 13) % 20) + 5 : 0,
    };
  });
}

/**
 * Comparing addtime as text works because the dates start with the year and are zero-padded. A
 * change of date format would break the since2025 filter.
 */
const count = (list: Member[], tier: 1 | 2, valid: boolean, since2025 = false) =>
  list.filter((m) => m.tier === tier && (m.isyx === 1) === valid && (!since2025 || m.addtime >= '2025-01-01')).length;

/**
 * The head count includes members that are not valid, while the _25 fields leave out those who
 * joined before 2025. With the generated list the reward sum is "257.00".
 */
function summary(list: Member[]) {
  return {
    tdznum_hj: list.length,
    jinbi_tgsy: list.reduce((n, m) => n + m.reward, 0).toFixed(2),
    ztnumyx_25: count(list, 1, true, true),
    ztnumwx_25: count(list, 1, false, true),
    jtnumyx_25: count(list, 2, true, true),
    jtnumwx_25: count(list, 2, false, true),
  };
}

function counts(list: Member[]) {
  return {
    ztnum: count(list, 1, true),
    ztnum_wx: count(list, 1, false),
    jtnum: count(list, 2, true),
    jtnum_wx: count(list, 2, false),
  };
}

/** The poster: the user's invite code and a QR-like pattern made from it (not a scannable code). */
function poster(user: DemoUser): string {
  const code = user.userid_no;
  // The seed depends on the code alone, so a user gets the same pattern at each request.
  let seed = [...code].reduce((n, c) => n * 31 + c.charCodeAt(0), 7);
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // The mask keeps the seed non-negative. It advances for corner cells too, although their
      // state does not use it.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Marks three 7 by 7 corners of the 21 by 21 grid: top left, top right and bottom left.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = finder
        ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)
        : seed % 2 === 0;
      if (on) cells.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`);
    }
  }
  // The pattern is 21 × 10 = 210 wide and sits centred in the 420 wide white box: 165 + 105 = 270
  // across and 360 + 105 = 465 down.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200" font-family="sans-serif" text-anchor="middle">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff3b1f"/></linearGradient></defs>` +
    `<rect width="750" height="1200" fill="url(#bg)"/>` +
    `<text x="375" y="170" fill="#fff" font-size="64" font-weight="bold">邀请好友 一起看剧</text>` +
    `<text x="375" y="250" fill="#ffe8d6" font-size="34">好友实名后，你们都能获得奖励</text>` +
    `<rect x="165" y="360" width="420" height="420" rx="24" fill="#fff"/>` +
    `<g transform="translate(270 465)" fill="#222">${cells.join('')}</g>` +
    `<text x="375" y="880" fill="#fff" font-size="40">我的邀请码：${code}</text>` +
    `<text x="375" y="950" fill="#ffe8d6" font-size="30">扫码下载 Vellora</text></svg>`
  );
}

export default function invitations(world: DemoWorld, api: string): HttpHandler[] {
  const list = members();
  return [
    http.post(`${api}/muser/myyqhy`, async ({ request }) => {
      if (!currentUser(world, request)) return fail(SIGNED_OUT);
      const p = await params(request);
      return ok({ mudata: p.istgsy === '1' ? summary(list) : counts(list) }, '');
    }),
    http.post(`${api}/muser/yqhyewm`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      // The name must keep the form folder, code, ".svg", because the static-file handler below
      // matches that form to find the user.
      return ok({ ewmfname: `${POSTER_FOLDER}${balances(user).userid_no}.svg` }, '');
    }),
    http.get(`${api}/muser/yqhyrcdlist`, async ({ request }) => {
      if (!currentUser(world, request)) return fail(SIGNED_OUT);
      const p = await params(request);
      // A missing or unknown stype falls back to the directly invited members.
      const tier = p.stype === '2' ? 2 : 1;
      const kw = (p.kw ?? '').trim();
      // Text that is not a number, zero and negative pages become page 1. Tier 1 has 14 members,
      // so without other filters page 2 holds 4 rows and page 3 is empty.
      const page = Math.max(1, Number(p.page) || 1);
      // Contribution details list only the members whose activity brought something.
      const rows = list.filter(
        (m) =>
          m.tier === tier && (p.type !== '2' || m.reward > 0) && (!kw || m.id_no === kw || m.nickname.includes(kw)),
      );
      const listdata = rows
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map(({ avatar, nickname, isyx, id_no, djname, addtime, yxtime }) => ({
          avatar,
          nickname,
          isyx,
          id_no,
          djname,
          addtime,
          yxtime,
        }));
      return ok({ listdata }, '');
    }),
    http.get(`${staticBase(api)}${POSTER_FOLDER}:file`, ({ params: route }) => {
      // The user comes from the digits in the file name, not from currentUser as in the other
      // handlers. A code that belongs to no user is answered with 404.
      const code = /^(\d+)\.svg$/.exec(String(route.file))?.[1];
      const user = world.users.find((u) => u.userid_no === code);
      if (!user) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(poster(user), { headers: { 'Content-Type': 'image/svg+xml' } });
    }),
  ];
}
