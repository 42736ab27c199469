/*
 * Sends one SMS per case and checks the console output: nothing by default, one masked line with
 * `logSms`, the code readable from `shop.lastSms` either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendSms } from './handlers/account';
import { Shop } from './shop';

afterEach(() => vi.restoreAllMocks());

describe('SMS codes in the log', () => {
  it.each([
    ['by default (the tests, whose hook reads the codes)', {}, []],
    [
      'for a person at the keyboard, mobile masked',
      { logSms: true },
      ['[shop] SMS forgot to 138*****678: CODE'],
    ],
  ])('%s', (_, settings, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const shop = new Shop(settings, null);
    sendSms(shop, '13812345678', 'forgot');
    // With no SMS recorded this becomes '', which fails the six-digit match.
    const code = shop.lastSms?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Putting CODE in place of the digits lets the expected line stay fixed text.
    expect(log.mock.calls.map((c) => String(c[0]).replace(code, 'CODE'))).toEqual(lines);
  });
});
