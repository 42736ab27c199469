/*
 * Checks that decoding keeps a stage code as sent, even 12 or -1, and that the range check happens
 * only when an icon is looked up.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '../utils/json/exact_json_reader';
import { Logistics, logisticsStageIcon } from './logistics';

describe('logistics stage codes', () => {
  it('keeps any code the server sends and lets readers check it against the icons', () => {
    const logistics = Logistics.fromJson(
      parseExactJson('{"track":[{"status_code":3},{"status_code":12},{"status_code":-1},{}]}'),
    );
    const codes = logistics.track?.map((t) => t.statusCode);
    expect(codes).toEqual([3, 12, -1, null]);
    expect(codes?.map(logisticsStageIcon)).toEqual([3, null, null, null]);
  });

  // Both ends of the range: 9 is the last code with an icon, and 10 equals `logisticsStageCount`,
  // so it gives null.
  it.each([
    [0, 0],
    [9, 9],
    [10, null],
  ])('code %i gives icon %s', (code, icon) => {
    expect(logisticsStageIcon(code)).toBe(icon);
  });
});
