import { http } from 'msw';
import { fail, type DemoWorld } from './world';

/**
 * Endpoints the demo world has no answer for yet say so, instead of leaving the page waiting.
 * It matches every path, so it must come after every area's handlers (handlers.ts puts it last).
 */
export default function fallback(_world: DemoWorld, api: string) {
  return [http.all(`${api}/*`, () => fail('演示环境暂不支持该接口'))];
}
