/*
 * Checks that the reported window size follows resize events, in both the synchronous and the
 * asynchronous answer.
 */
import { describe, expect, it } from 'vitest';
import { createWebSystem } from './system';

const resizeTo = (width: number, height: number) => {
  // The sizes are set before the event goes out, because the system rereads them in its resize
  // listener.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

describe('the web system information', () => {
  it('answers the window size as the window has it, also after the window is resized', async () => {
    resizeTo(390, 844);
    const system = createWebSystem();
    expect(system.windowSize()).toEqual({ width: 390, height: 844 });
    resizeTo(844, 390);
    expect(system.windowSize()).toEqual({ width: 844, height: 390 });
    expect(await system.getSystemInfo()).toMatchObject({ windowWidth: 844, windowHeight: 390 });
  });
});
