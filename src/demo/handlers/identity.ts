/*
 * Keeps one verification record on each user and moves its `smrzsta` between states as the
 * requests arrive. Both modes begin with `smrzsave1`, which stores the name and number while the
 * status is 4. Mode 1 continues with a video upload that sets status 2. Mode 2 starts an attempt
 * at the face service, has it checked, then reports it through `uprlsbsta`, which sets status 1 if
 * the check passed. Attempts live in the world, apart from the users, and are tied to a user only
 * by matching name and number.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoUser, type DemoWorld } from '../world';
import { isStoredPicture } from './uploads';

/**
 * Identity verification as the demo server keeps it, and a stand-in face-verification service.
 * Mode 1 (ID photos, then a video read aloud) ends under review; mode 2 (the face check) is
 * decided by the service's own record of the attempt, never by what the app reports.
 */

export const IDENTITY_MODE_KEY = 'smrzbb';
const VIDEO_LIMIT_S = 10;
const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/**
 * Checks the shape only: 18 characters, of which the last may be X in either case.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

interface IdentityRecord {
  /**
   * 4 accepts a submission, 2 follows the video upload, 1 follows a passed face check, and 3 is
   * the one state from which `smrzcxrz` goes back to 4.
   */
  smrzsta: number;
  realname: string;
  sfzhao: string;
  sfzimg1: string;
  sfzimg2: string;
  wtgsmtxt: string;
  /**
   * Empty until `smrzsave1` succeeds, and `smrzupsp` relies on that to refuse a video sent before
   * the details.
   */
  smrz_sjsz: string;
}

interface FaceAttempt {
  realName: string;
  idCard: string;
  /**
   * Null until the check has run. Reports treat null like false, so an attempt reported too early
   * is used up without passing.
   */
  passed: boolean | null;
  pictureUrl: string;
}

/**
 * A function rather than a constant, so that users do not share one mutable record.
 */
const fresh = (): IdentityRecord => ({
  smrzsta: 4,
  realname: '',
  sfzhao: '',
  sfzimg1: '',
  sfzimg2: '',
  wtgsmtxt: '',
  smrz_sjsz: '',
});

/**
 * Creates the record on first use and returns the object stored on the user, so changes made by a
 * handler persist without being written back.
 */
function recordOf(user: DemoUser): IdentityRecord {
  if (!user.smrz || typeof user.smrz !== 'object') user.smrz = fresh();
  return user.smrz as IdentityRecord;
}

/**
 * Anything other than 2, including a missing setting, means mode 1.
 */
const modeOf = (user: DemoUser) => (Number(user[IDENTITY_MODE_KEY]) === 2 ? 2 : 1);

const INSTRUCTION = picture('正对镜头 朗读数字', 210, 750, 900);

export default function identity(world: DemoWorld, api: string): HttpHandler[] {
  // `count` is kept beside the list and does not drop when an attempt is deleted, so a used
  // `certifyId` is not issued again.
  const attempts = () => area(world, 'face', () => ({ list: new Map<string, FaceAttempt>(), count: 0 }));
  const signedIn = (request: Request) => currentUser(world, request);

  return [
    http.post(`${api}/muser/smrz`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const rec = recordOf(user);
      // The status is also held on the user itself. Handlers that set 1 or 2 write both places,
      // and this line brings the copy up to date after changes that touch only the record.
      user.smrzsta = rec.smrzsta;
      return ok({ smrzbb: modeOf(user), rzdata: { ...rec, scs35: INSTRUCTION, lzspsc: VIDEO_LIMIT_S } }, '');
    }),

    http.post(`${api}/muser/smrzcxrz`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const rec = recordOf(user);
      if (rec.smrzsta !== 3) return fail('当前状态不能重新认证');
      // Only the status and the reason text are reset; the saved name, number and pictures stay
      // and are sent with the next `/muser/smrz`.
      Object.assign(rec, { smrzsta: 4, wtgsmtxt: '' });
      return ok({}, '');
    }),

    http.post(`${api}/muser/smrzsave1`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const rec = recordOf(user);
      // Saving leaves the status at 4, so the details can be submitted again, with new digits,
      // until a video or a passed check changes it.
      if (rec.smrzsta !== 4) return fail('已提交实名认证');
      const p = await params(request);
      if (!p.realname) return fail('请输入真实姓名');
      if (!ID_NUMBER.test(p.sfzhao ?? '')) return fail('身份证号格式不正确');
      if (modeOf(user) === 1) {
        if (!isStoredPicture(world, p.sfzimg1 ?? '')) return fail('请上传身份证人像面');
        if (!isStoredPicture(world, p.sfzimg2 ?? '')) return fail('请上传身份证国徽面');
      }
      // Gives 1000 to 9999, so there are four digits and no leading zero.
      const digits = String(1000 + Math.floor(Math.random() * 9000));
      Object.assign(rec, {
        realname: p.realname,
        sfzhao: p.sfzhao,
        sfzimg1: p.sfzimg1 ?? '',
        sfzimg2: p.sfzimg2 ?? '',
        smrz_sjsz: digits,
      });
      return ok({ smrz_sjsz: digits }, '');
    }),

    http.post(`${api}/muser/smrzupsp`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const rec = recordOf(user);
      if (rec.smrzsta !== 4 || !rec.smrz_sjsz) return fail('请先填写实名信息');
      let file: FormDataEntryValue | null = null;
      try {
        // `formData()` rejects when the body is not a form. That is answered like a missing file
        // instead of failing the request.
        file = (await request.formData()).get('file');
      } catch {
        file = null;
      }
      // A form field named `file` may also be plain text or an empty file, and both count as no
      // video.
      if (!file || typeof file === 'string' || !file.size) return fail('请录制认证视频');
      if (file.size > MAX_VIDEO_BYTES) return fail('视频不能超过50MB');
      rec.smrzsta = 2;
      user.smrzsta = 2;
      return ok({}, '提交成功，请等待审核');
    }),

    http.post(`${api}/muser/uprlsbsta`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const rec = recordOf(user);
      const p = await params(request);
      const attempt = attempts().list.get(p.certifyId ?? '');
      // Only the service's record counts; the attempt must be this user's saved identity.
      if (!attempt || attempt.idCard !== rec.sfzhao || attempt.realName !== rec.realname) return fail('认证记录不存在');
      // Deleted whether or not it passed, so each attempt can be reported once. After a failed one
      // the status is untouched and the user can start another.
      attempts().list.delete(p.certifyId);
      if (attempt.passed) {
        rec.smrzsta = 1;
        user.smrzsta = 1;
        user.realname = rec.realname;
      }
      return ok({}, attempt.passed ? '认证成功' : '认证未通过');
    }),

    // The stand-in face-verification service (its two cloud functions and the live check).
    http.post(`${api}/demo/face/rlsbf1`, async ({ request }) => {
      const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
      const realName = String(body.realName ?? '');
      const idCard = String(body.idCard ?? '');
      // There are two levels of result: the outer `errCode` 0 says the call went through, while
      // the inner one carries the refusal.
      if (!realName || !ID_NUMBER.test(idCard)) return HttpResponse.json({ errCode: 0, result: { errCode: 1 } });
      const a = attempts();
      const certifyId = `demo-certify-${++a.count}`;
      a.list.set(certifyId, { realName, idCard, passed: null, pictureUrl: '' });
      return HttpResponse.json({ errCode: 0, result: { errCode: 0, certifyId } });
    }),
    http.post(`${api}/demo/face/check`, async ({ request }) => {
      const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
      const attempt = attempts().list.get(String(body.certifyId ?? ''));
      if (!attempt) return HttpResponse.json({ errCode: 1 });
      // Strict comparison, so a missing value or the string 'true' counts as not passed.
      attempt.passed = body.passed === true;
      attempt.pictureUrl = attempt.passed ? picture('人脸', 20, 200, 200) : '';
      return HttpResponse.json({ errCode: 0 });
    }),
    http.post(`${api}/demo/face/rlsbf2`, async ({ request }) => {
      const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
      const attempt = attempts().list.get(String(body.certifyId ?? ''));
      if (!attempt) return HttpResponse.json({ errCode: 1, result: {} });
      // Reading the result does not use up the attempt. One that has not been checked yet reads as
      // 'FAIL'.
      return HttpResponse.json({
        errCode: 0,
        result: { authState: attempt.passed ? 'SUCCESS' : 'FAIL', pictureUrl: attempt.pictureUrl },
      });
    }),
  ];
}
