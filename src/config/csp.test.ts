/*
 * Builds policies from different build settings and compares single directives as source lists.
 * The order of sources counts, since toEqual compares arrays position by position.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * The space after the name keeps one directive from matching another that merely starts alike. A
 * missing directive gives undefined, which fails the comparison.
 */
const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('content security policy', () => {
  // No web view hosts are listed, so frames fall back to the two server origins; the /capi path is
  // cut off.
  const real = contentSecurityPolicy({
    VITE_APIURL: 'https://api.op.test/capi',
    VITE_STATICSFILE: 'https://static.op.test/',
  });

  it('runs scripts only from the app and frames only the server and static hosts by default', () => {
    expect(directive(real, 'script-src')).toEqual(["'self'"]);
    expect(directive(real, 'frame-src')).toEqual(['https://api.op.test', 'https://static.op.test']);
    expect(directive(real, 'connect-src')).toEqual(["'self'", 'https://api.op.test', 'https://static.op.test']);
    expect(directive(real, 'object-src')).toEqual(["'none'"]);
  });

  it("loads the mobile kit's inlined icon font", () => {
    expect(directive(real, 'font-src')).toEqual(["'self'", 'data:']);
  });

  it('frames the hosts the build lists', () => {
    // Listed hosts replace the server origins instead of joining them, and outside the demo each
    // gets https only. The blank after the comma is trimmed and the port kept.
    const csp = contentSecurityPolicy({
      VITE_APIURL: 'https://api.op.test/capi',
      VITE_WEBVIEW_HOSTS: 'kf.op.test, game.op.test:8443',
    });
    expect(directive(csp, 'frame-src')).toEqual(['https://kf.op.test', 'https://game.op.test:8443']);
  });

  it("frames the demo world's own pages", () => {
    // Both relative addresses become 'self', and the duplicates collapse into one source.
    const csp = contentSecurityPolicy({ VITE_DEMO: '1', VITE_APIURL: '/capi', VITE_STATICSFILE: '/static/' });
    expect(directive(csp, 'frame-src')).toEqual(["'self'"]);
    expect(directive(csp, 'connect-src')).toEqual(["'self'"]);
  });
});
