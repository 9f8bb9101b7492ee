import { createRequestClient, type RequestClient } from '@/common/request';
import type { HttpPort } from '@/platform/types';
import { API } from './msw';

/** The app's request client against the test server, for tests that drive a module without a page. */
export function testRequestClient(http: HttpPort, token: string | (() => string) = ''): RequestClient {
  return createRequestClient({
    apiurl: API,
    http,
    token: typeof token === 'function' ? token : () => token,
    readFile: () => undefined,
  });
}
