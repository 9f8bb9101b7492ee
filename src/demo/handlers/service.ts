/*
 * Answers the support chat's address and session, and takes in feedback and ratings. The chat
 * works in two steps: a signed-in user gets an address with a ticket, and the chat page trades
 * that ticket for the user's name and number. Feedback and ratings share one form reader that also
 * checks the picture names, and they are stored after every check has passed. All of it lives in
 * one area of the demo world.
 */
import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, formBody, ok, params, type DemoWorld } from '../world';
import { isStoredPicture } from './uploads';

interface ServiceArea {
  /** Chat ticket → user id; one ticket per user, so the chat address stays the same. */
  tickets: Map<string, number>;
  /**
   * Entries are added by the save handler once the text and the pictures have been accepted.
   */
  feedback: Array<{ userId: number; content: string; pictures: string[] }>;
  ratings: Array<{
    userId: number;
    odid: string;
    ddtype: string;
    fenshu: number;
    plcontent: string;
    pictures: string[];
  }>;
}

const SIGNED_OUT = '请先登录';

export function newTicket(): string {
  // 16 random bytes give 32 hex digits. The padding keeps each byte two digits wide, so 10 becomes
  // "0a" and the length stays fixed.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The pictures a form sends: only names this world stored. */
async function picturesOf(world: DemoWorld, request: Request) {
  // A request body can be read once, so the form is read from a clone and the caller's request
  // stays readable.
  const body = await formBody(request.clone());
  const pictures = body.getAll('pictures[]');
  // One unknown name is enough to set this flag; a form without pictures leaves it false and
  // passes.
  return { body, pictures, unknown: pictures.some((p) => !isStoredPicture(world, p)) };
}

export default function service(world: DemoWorld, api: string): HttpHandler[] {
  const state = () => area<ServiceArea>(world, 'service', () => ({ tickets: new Map(), feedback: [], ratings: [] }));

  return [
    // The chat belongs to whoever the sign-in token names; the uid and unm the app sends are
    // not trusted to say who is asking.
    http.post(`${api}/kefu/index`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const s = state();
      // The map runs from ticket to user, so finding a user's ticket means searching the entries
      // by value. Reusing it keeps the address the same on a second request.
      let ticket = [...s.tickets].find(([, id]) => id === user.id)?.[0];
      if (!ticket) {
        ticket = newTicket();
        s.tickets.set(ticket, user.id);
      }
      // Resolved against api as a URL: with a base of "/", the path is /demo/kefu.html on api's
      // origin, without api's own path.
      const loadurl = new URL(`${import.meta.env.BASE_URL}demo/kefu.html?t=${ticket}`, api).href;
      return ok({ loadurl });
    }),
    // Asked by the chat page itself, with its ticket.
    http.post(`${api}/demo/kefu/session`, async ({ request }) => {
      const { t = '' } = await params(request);
      // An unknown ticket gives undefined, which matches no user's id, so it ends in the refusal
      // below.
      const user = world.users.find((u) => u.id === state().tickets.get(t));
      if (!user) return fail('会话已失效，请返回重新进入');
      return ok({ nickname: user.nickname, id_no: user.userid_no });
    }),

    http.post(`${api}/muser/feedbacksave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const { body, pictures, unknown } = await picturesOf(world, request);
      const content = body.get('content') ?? '';
      // Text of spaces alone is refused, but accepted text is stored untrimmed.
      if (!content.trim()) return fail('请输入内容');
      if (unknown) return fail('图片不存在，请重新上传');
      state().feedback.push({ userId: user.id, content, pictures });
      return ok({}, '提交成功，感谢您的反馈');
    }),
    http.post(`${api}/muser/pingjiasave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const { body, pictures, unknown } = await picturesOf(world, request);
      const fenshu = Number(body.get('fenshu'));
      // Doubling tests for half steps: 4.5 gives 9 and passes, 4.3 gives 8.6 and fails. A missing
      // score becomes 0, and text becomes NaN; the negated condition refuses both.
      if (!(fenshu >= 1 && fenshu <= 5 && Number.isInteger(fenshu * 2))) return fail('请选择评分');
      if (unknown) return fail('图片不存在，请重新上传');
      state().ratings.push({
        userId: user.id,
        odid: body.get('odid') ?? '0',
        ddtype: body.get('ddtype') ?? '0',
        fenshu,
        plcontent: body.get('plcontent') ?? '',
        pictures,
      });
      return ok({}, '评价成功');
    }),
  ];
}
