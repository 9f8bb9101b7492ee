/*
 * Serves the list, save and delete requests for a user's addresses in the demo world. Each handler
 * resolves the signed-in user first, then works on the array addressesOf hands out and changes it
 * in place, so nothing is written back afterwards. Saving and deleting both end by repairing the
 * default mark, which defaultAddressOf relies on. Ids come from one counter shared by all users of
 * a world.
 */
import { http, type HttpHandler } from 'msw';
import type { DeliveryAddress } from '@/common/delivery-address';
import { currentUser, fail, keptArea, ok, params, type DemoWorld } from '../world';

/** The users' delivery addresses for prizes; exactly one of a user's addresses is the default (2). */

/** As the server keeps it: numeric id and mark. */
export type DemoAddress = DeliveryAddress & { id: number; is_default: number };

interface AddressesKept {
  byUser: Record<string, DemoAddress[]>;
  nextId: number;
}

const kept = (world: DemoWorld) => keptArea<AddressesKept>(world, 'addresses', () => ({ byUser: {}, nextId: 301 }));

/** A user's addresses; the demo user starts with one, the default. */
export function addressesOf(world: DemoWorld, userId: number): DemoAddress[] {
  const k = kept(world);
  // An emptied list is still truthy, so a user who deletes every address is not given the starting
  // one again.
  if (!k.byUser[userId]) {
    k.byUser[userId] =
      userId === 1001
        ? [
            {
              id: k.nextId++,
              reapname: '演示用户',
              reapmobile: '13800000000',
              province: '北京市',
              city: '北京市',
              county: '朝阳区',
              address: '建国路88号SOHO现代城A座1201',
              is_default: 2,
            },
          ]
        : [];
  }
  return k.byUser[userId];
}

/** The address prizes go to: the default, else the first. */
export const defaultAddressOf = (world: DemoWorld, userId: number): DemoAddress | undefined => {
  const list = addressesOf(world, userId);
  return list.find((a) => a.is_default === 2) ?? list[0];
};

const FIELDS = ['reapname', 'reapmobile', 'province', 'city', 'county', 'address'] as const;

/**
 * Returns the first complaint, or '' when the input can be saved. Passing also guarantees that
 * each name in FIELDS is present, which lets setregion call p[f].trim() without a check.
 */
function refusal(p: Record<string, string>): string {
  if (!p.reapname?.trim()) return '请输入联系人';
  if (!/^1\d{10}$/.test(p.reapmobile ?? '')) return '请输入正确的手机号码';
  if (!p.province || !p.city || !p.county) return '请选择收货地区';
  if (!p.address?.trim()) return '请填写详细地址信息';
  if ((p.address ?? '').length > 500) return '详细地址不能超过500字';
  return '';
}

export default function addresses(world: DemoWorld, api: string): HttpHandler[] {
  return [
    http.post(`${api}/prize/getuserregion`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      return ok({ listdata: addressesOf(world, user.id) }, '');
    }),

    http.post(`${api}/prize/setregion`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const why = refusal(p);
      if (why) return fail(why);
      const list = addressesOf(world, user.id);
      // A missing, zero or non-numeric id becomes 0 and means "add"; real ids start at 301, so 0
      // never names one.
      const id = Number(p.id) || 0;
      let target = id ? list.find((a) => a.id === id) : undefined;
      if (id && !target) return fail('地址不存在');
      if (!target) {
        target = {
          id: kept(world).nextId++,
          reapname: '',
          reapmobile: '',
          province: '',
          city: '',
          county: '',
          address: '',
          is_default: 1,
        };
        list.push(target);
      }
      // An alias, not a copy: the comparison below has to run before the loop overwrites the
      // fields and before the mark moves, or it would compare the new values with themselves.
      const was = target;
      const onlyDefault =
        !!id && Number(p.is_default) === 2 && was.is_default !== 2 && FIELDS.every((f) => was[f] === p[f].trim());
      for (const f of FIELDS) target[f] = p[f].trim();
      // The only address is the default whatever was asked; a new default takes the mark from the others.
      const makeDefault = Number(p.is_default) === 2 || list.length === 1;
      if (makeDefault) for (const a of list) a.is_default = a === target ? 2 : 1;
      else if (target.is_default === 2 && Number(p.is_default) === 1) {
        // Giving up the mark passes it to the first other address: with 301 default and 302 not,
        // saving 301 with is_default 1 leaves 302 as default. Another address exists here, since a
        // single one takes the branch above.
        target.is_default = 1;
        const other = list.find((a) => a !== target);
        if (other) other.is_default = 2;
      }
      return ok({}, onlyDefault ? '设置成功' : id ? '保存成功' : '添加成功');
    }),

    http.post(`${api}/prize/delreg`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const list = addressesOf(world, user.id);
      const at = list.findIndex((a) => String(a.id) === p.id);
      if (at < 0) return fail('地址不存在');
      const [gone] = list.splice(at, 1);
      // Deleting the default hands the mark to the first address left; deleting the last one
      // leaves an empty list.
      if (gone.is_default === 2 && list.length) list[0].is_default = 2;
      return ok({}, '删除成功');
    }),
  ];
}
