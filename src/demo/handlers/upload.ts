import { http, type HttpHandler } from 'msw';
import { currentUser, fail, ok, type DemoWorld } from '../world';

/** Pictures larger than this are refused, as a real server limits uploads. */
const MAX_BYTES = 5 * 1024 * 1024;

/**
 * The picture uploads. The demo world keeps no files: it answers the picture itself as the
 * stored name (a data address, which the app shows as it is, without the static-file prefix).
 */
export default function upload(world: DemoWorld, api: string): HttpHandler[] {
  const store = async (request: Request) => {
    if (!currentUser(world, request)) return fail('请先登录');
    let file: FormDataEntryValue | null = null;
    try {
      file = (await request.formData()).get('file');
    } catch {
      file = null;
    }
    if (!file || typeof file === 'string') return fail('请选择要上传的图片');
    if (!file.type.startsWith('image/')) return fail('只能上传图片');
    if (file.size > MAX_BYTES) return fail('图片不能超过5M');
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return ok({ fname: `data:${file.type};base64,${btoa(binary)}` }, '上传成功');
  };
  return [
    http.post(`${api}/upfile`, ({ request }) => store(request)),
    http.post(`${api}/upload/upfile`, ({ request }) => store(request)),
  ];
}
