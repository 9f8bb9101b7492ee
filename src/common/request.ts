/*
 * Builds a client whose post, get and upload all go through one `send`, which adds the headers,
 * races the platform's HTTP port against a timer and checks the reply with toEnvelope. Parameters
 * are encoded to text first, then travel in the body for POST and in the query for GET. A caller
 * gets an envelope or a NoAnswerError; an envelope with a non-zero errcode still resolves, so
 * callers have to look at errcode themselves.
 */
import type { HttpPort } from '@/platform/types';
import { NETWORK_TIMEOUT_MS } from '@/config/config';

/** Server records are read field by field without checks, as the server shapes them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecord = Record<string, any>;

export type Params = Record<string, string | number | boolean | null | undefined | Array<string | number>>;

/**
 * The answer of every endpoint. `data` is at least {}; a few endpoints answer a list as `data`
 * itself, and their callers say so in `T` (`req.post<AnyRecord[]>(...)`).
 */
export interface ResponseEnvelope<T = AnyRecord> {
  errcode: number;
  msg: string;
  data: T;
}

export interface UploadFile {
  filePath: string;
  name: string;
}

export interface RequestClient {
  post<T = AnyRecord>(path: string, params?: Params): Promise<ResponseEnvelope<T>>;
  get<T = AnyRecord>(path: string, params?: Params): Promise<ResponseEnvelope<T>>;
  upload<T = AnyRecord>(path: string, file: UploadFile): Promise<ResponseEnvelope<T>>;
}

/** Raised when a request gets no server answer: no network, time-out or a body that is no envelope. */
export class NoAnswerError extends Error {
  /**
   * The reason becomes the message, such as 'timeout', 'not an envelope', 'file not found' or the
   * text of the underlying error.
   */
  constructor(reason: string) {
    super(reason);
    this.name = 'NoAnswerError';
  }
}

export interface RequestClientOptions {
  apiurl: string;
  http: HttpPort;
  /**
   * Asked on each send; an empty text leaves the Authorization header out.
   */
  token: () => string;
  readFile: (path: string) => Blob | undefined;
  /**
   * Milliseconds; NETWORK_TIMEOUT_MS applies when absent.
   */
  timeoutMs?: number;
}

/** application/x-www-form-urlencoded; a list value goes as repeated key[]=value pairs. */
export function encodeParams(params: Params | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    // Only these two are skipped; 0, false and '' are sent.
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      // { ids: [1, 2] } gives ids%5B%5D=1&ids%5B%5D=2; an empty list adds nothing.
      for (const v of value) parts.push(`${encodeURIComponent(key + '[]')}=${encodeURIComponent(String(v))}`);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join('&');
}

function toEnvelope(json: unknown): ResponseEnvelope {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new NoAnswerError('not an envelope');
  const body = json as Record<string, unknown>;
  // A code sent as text counts too: "0" becomes 0, while "abc" becomes NaN and is refused.
  const errcode = Number(body.errcode);
  if (body.errcode === undefined || Number.isNaN(errcode)) throw new NoAnswerError('not an envelope');
  // A list is an object to typeof and passes as it is; null, numbers and texts become {}.
  const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
  return { errcode, msg: typeof body.msg === 'string' ? body.msg : String(body.msg ?? ''), data };
}

export function createRequestClient(options: RequestClientOptions): RequestClient {
  const timeoutMs = options.timeoutMs ?? NETWORK_TIMEOUT_MS;

  async function send(method: 'GET' | 'POST', path: string, body: string | FormData | undefined, query: string) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = options.token();
    if (token) headers.Authorization = `Bearer ${token}`;
    // A FormData body gets no Content-Type here, because the header must name the multipart
    // boundary, known only to whoever serializes the form.
    if (typeof body === 'string') headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const url = options.apiurl + path + (query ? `?${query}` : '');
    try {
      // The race ends the wait at the limit even if the port ignores the abort signal.
      const res = await Promise.race([
        options.http.send({ method, url, headers, body, signal: controller.signal }),
        new Promise<never>((_, reject) => {
          controller.signal.addEventListener('abort', () => reject(new NoAnswerError('timeout')));
        }),
      ]);
      return toEnvelope(res.json);
    } catch (e) {
      // Keeps the reason of errors raised here, such as 'timeout'; everything else is wrapped, so
      // callers meet one error class.
      if (e instanceof NoAnswerError) throw e;
      throw new NoAnswerError(e instanceof Error ? e.message : 'network');
    } finally {
      // Runs on success and failure alike; otherwise each finished request would leave a timer
      // running to its limit.
      clearTimeout(timer);
    }
  }

  return {
    // `never` fits any T, which satisfies the generic signature; the shape of `data` is not
    // checked at run time.
    post: (path, params) => send('POST', path, encodeParams(params), '') as Promise<ResponseEnvelope<never>>,
    get: (path, params) => send('GET', path, undefined, encodeParams(params)) as Promise<ResponseEnvelope<never>>,
    upload: (path, file) => {
      const blob = options.readFile(file.filePath);
      if (!blob) return Promise.reject(new NoAnswerError('file not found'));
      const form = new FormData();
      // '/tmp/a.png' gives 'a.png'; a path ending in "/" gives '' and falls back to 'file'.
      const fileName = file.filePath.split('/').pop() || 'file';
      form.append(file.name || 'file', blob, fileName);
      return send('POST', path, form, '') as Promise<ResponseEnvelope<never>>;
    },
  };
}
