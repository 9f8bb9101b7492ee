import { http, HttpResponse, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, type DemoWorld } from '../world';

interface UploadsArea {
  files: Map<string, Blob>;
  count: number;
}

const MAX_BYTES = 10 * 1024 * 1024;
const FOLDER = 'demo-up/';

const uploads = (world: DemoWorld) => area<UploadsArea>(world, 'uploads', () => ({ files: new Map(), count: 0 }));

/** Where stored pictures are served: the static-file prefix of the demo build. */
export const staticBase = (api: string) => new URL(import.meta.env.VITE_STATICSFILE || '/static/', api).href;

/** Whether `name` is a picture this world stored (a form may send only those). */
export const isStoredPicture = (world: DemoWorld, name: string) => uploads(world).files.has(name);

/**
 * Takes the picture of a multipart upload (field "file") and stores it: its name, relative to the
 * static-file prefix, or the refusal text.
 */
export async function storePicture(
  world: DemoWorld,
  request: Request,
): Promise<{ name: string } | { refused: string }> {
  let file: FormDataEntryValue | null = null;
  try {
    file = (await request.formData()).get('file');
  } catch {
    file = null;
  }
  if (!file || typeof file === 'string') return { refused: '请选择图片' };
  if (!file.type.startsWith('image/')) return { refused: '只能上传图片' };
  if (file.size > MAX_BYTES) return { refused: '图片不能超过10MB' };
  const u = uploads(world);
  const ext = /^image\/(png|jpe?g|gif|webp)$/.exec(file.type)?.[1].replace('jpeg', 'jpg') ?? 'img';
  const name = `${FOLDER}${++u.count}.${ext}`;
  u.files.set(name, file);
  return { name };
}

export default function uploadHandlers(world: DemoWorld, api: string): HttpHandler[] {
  const upload = async ({ request }: { request: Request }) => {
    if (!currentUser(world, request)) return fail('请先登录');
    const stored = await storePicture(world, request);
    if ('refused' in stored) return fail(stored.refused);
    return ok({ fname: stored.name }, '上传成功');
  };
  return [
    http.post(`${api}/upfile`, upload),
    http.post(`${api}/upload/upfile`, upload),
    // The stored pictures, at the static-file prefix where the app draws them.
    http.get(`${staticBase(api)}${FOLDER}:file`, ({ params }) => {
      const blob = uploads(world).files.get(`${FOLDER}${String(params.file)}`);
      if (!blob) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(blob, { headers: { 'Content-Type': blob.type } });
    }),
  ];
}
