/*
 * Checks that numbers, strings, null and undefined come through plantCode unchanged while other
 * JSON values become text, and that textForm reads the same before and after that conversion.
 */
import { describe, expect, it } from 'vitest';
import { plantCode } from './records';
import { textForm } from './text_form';

describe('a plant list row’s code as a plant code', () => {
  it.each([
    { member: 3, code: 3 },
    { member: '03', code: '03' },
    { member: '', code: '' },
    { member: null, code: null },
    { member: undefined, code: undefined },
    { member: true, code: 'true' },
    { member: { id: 3 }, code: '{"id":3}' },
  ])('$member becomes $code, with the same text form', ({ member, code }) => {
    expect(plantCode(member)).toStrictEqual(code);
    expect(textForm(plantCode(member))).toBe(textForm(member));
  });
});
