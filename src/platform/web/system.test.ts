import { describe, expect, it } from 'vitest';
import { createWebSystem } from './system';

describe('the web system information', () => {
  it('answers the window size as the window has it, also after the window is resized', async () => {
    window.happyDOM.setViewport({ width: 390, height: 844 });
    const system = createWebSystem();
    expect(system.windowSize()).toEqual({ width: 390, height: 844 });
    window.happyDOM.setViewport({ width: 844, height: 390 });
    window.dispatchEvent(new Event('resize'));
    expect(system.windowSize()).toEqual({ width: 844, height: 390 });
    expect(await system.getSystemInfo()).toMatchObject({ windowWidth: 844, windowHeight: 390 });
  });
});
