import { describe, expect, it } from 'vitest';
import { createLogger } from './logger';

describe('logger', () => {
  it('redacts secrets by key and bearer tokens in text, and notes the caller', () => {
    const lines: string[] = [];
    const log = createLogger((_, line) => lines.push(line));
    log.log('sent', {
      mobile: '138',
      password: 'p1',
      jypassword: 'p2',
      yzm: '1234',
      mscode: '654321',
      tokendata: 'T',
      nested: { sfzhm: 'x' },
      mmcode: 'mm1',
      realname: 'rn1',
      realName: 'rn2',
      certifyId: 'cf1',
      username: '13911112222',
      securityCode: 'sc1',
      title: 'kept',
    });
    log.warn('header Bearer abc.def');
    expect(lines[0]).not.toMatch(/p1|p2|1234|654321|"T"|"x"|138|mm1|rn1|rn2|cf1|13911112222|sc1/);
    expect(lines[0]).toContain('"title":"kept"');
    expect(lines[0]).toMatch(/^\[.*logger\.test\.ts:\d+:\d+\]/);
    expect(lines[1]).toContain('Bearer [redacted]');
    expect(lines[1]).not.toContain('abc.def');
  });
});
