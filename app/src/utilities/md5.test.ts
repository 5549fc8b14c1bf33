// @vitest-environment node
/// <reference types="node" />
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each(['', 'clave', 'contraseña ñÑ', 'año €', '\uD800'])('digest of %j', (text) => {
    expect(md5Hex(text)).toBe(md5(text));
  });

  it('hashes the UTF-8 bytes, not Latin-1, in lower-case hex', () => {
    // Digests of "ñ": UTF-8 C3 B1 and, for contrast, Latin-1 F1.
    expect(md5Hex('ñ')).toBe('94e9342ecbb1458b6043ecd3bfcbc192');
    expect(md5Hex('ñ')).not.toBe('edb907361219fb8d50279eabab0b83b1');
  });
});
