/*
 * Runs iconPaths on the icon package itself: a one-path icon, a two-path icon, one with another
 * shape, and a name whose module cannot be resolved.
 */
import { describe, expect, it } from 'vitest';
import { iconPaths } from './plain_icons';

describe('iconPaths', () => {
  it("reads an icon's paths from the package's file of it", () => {
    expect(iconPaths('close')).toEqual([expect.stringMatching(/^M19 6\.41 /)]);
    expect(iconPaths('accessTime')).toHaveLength(2);
  });

  it('refuses an icon with a shape other than a path, and a name the package lacks', () => {
    expect(() => iconPaths('accessible')).toThrow(/accessible is not made of bare paths/);
    expect(() => iconPaths('noSuchIcon')).toThrow();
  });
});
