/*
 * Sends requests through fetch without cookies; HTTP error statuses resolve like any other, while
 * a request that gets no answer rejects.
 */
import type { HttpPort } from '../types';

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => window.fetch(...a)): HttpPort {
  return {
    async send(req) {
      const res = await fetchImpl(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
        credentials: 'omit',
      });
      let json: unknown;
      try {
        json = await res.json();
      } catch {
        // An empty or non-JSON body still delivers its status.
        json = undefined;
      }
      return { status: res.status, json };
    },
  };
}
