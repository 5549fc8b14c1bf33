// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cleartextHost, iosVersions, networkSecurityConfig } from './native-sync.mjs';

describe('what a native build may reach over plain HTTP', () => {
  it.each([
    ['10.0.4.20:3000', '10.0.4.20'],
    ['planta-3', 'planta-3'],
    ['http://Servidor.Planta:8080', 'servidor.planta'],
    ['[fd00::14]:3000', 'fd00::14'],
    ['https://planta.example:8443', null],
  ])('backend %s: plain HTTP to %s', (backend, host) => {
    expect(cleartextHost(backend)).toBe(host);
  });

  it('lets plain HTTP reach the backend host alone', () => {
    const config = networkSecurityConfig('10.0.4.20');
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(config).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.4\.20<\/domain>/,
    );
    // A null host leaves the whole domain block out, so the base rule stands alone.
    expect(networkSecurityConfig(null)).not.toContain('cleartextTrafficPermitted="true"');
  });
});

describe('the iOS version', () => {
  const project =
    'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;';

  it('is the app version, with the build number Android uses', () => {
    // 2 * 10000 + 13 * 100 + 4 = 21304, and both build number lines change because the replacement
    // is global.
    expect(iosVersions(project, '2.13.4')).toBe(
      'CURRENT_PROJECT_VERSION = 21304;\nMARKETING_VERSION = 2.13.4;\nCURRENT_PROJECT_VERSION = 21304;',
    );
  });

  it('refuses a version that is not x.y.z', () => {
    expect(() => iosVersions(project, 'next')).toThrow('not x.y.z');
  });
});
