/*
 * Runs the pure after-sales rules through tables of inputs and expected results. Records are built
 * from server-shaped JSON through the models' own fromJson, so a row also depends on the field
 * mapping, such as t_confirm to tConfirm. Time is passed in as a number, so no window case reads
 * the device clock. The groups are independent and share only the small builders and the fixed
 * confirmation time.
 */
import { describe, expect, it } from 'vitest';
import { CallcenterDetail } from '../model/callcenterdetail';
import { Confirm } from '../model/confirm';
import { Order as ProgressCase } from '../model/progress';
import { parseExactJson } from '../utils/json';
import {
  afterSalesRow,
  cancelShown,
  choiceAllowed,
  evidencePictures,
  gridHeight,
  logisticsShown,
  progressCompleted,
  progressStatusText,
  progressSteps,
  refusalText,
  timelineEntries,
} from './aftersale_rules';

/**
 * Going through JSON text hands fromJson parsed output instead of raw literals; a key left out of
 * the literal is simply absent from the record.
 */
const json = (value: object) => parseExactJson(JSON.stringify(value));
const confirm = (value: object) => Confirm.fromJson(json(value));
const kase = (value: object) => ProgressCase.fromJson(json(value));

/**
 * Confirmation times are in seconds while the rules take the current time in microseconds, so
 * atMicros multiplies by 1,000,000 before adding days and milliseconds. For example, atMicros(7,
 * -1) is 1,700,604,799,999,000, one millisecond before a seven-day period ends.
 */
const tConfirm = 1_700_000_000;
const day = 86_400_000_000;
const atMicros = (days: number, ms = 0) => tConfirm * 1_000_000 + days * day + ms * 1000;

describe('the return and exchange windows', () => {
  // The two periods differ so that reading the wrong one shows: day 10 is past the 7 return days
  // but inside the 15 exchange days.
  const open = confirm({
    status: 'success',
    order: { tid: 1, oid: 2, t_confirm: tConfirm, returntime: 7, exchange: 15 },
  });
  // The end is exclusive: at exactly seven days both sides equal 1,700,000,000,000 ms and the
  // comparison is strict. Half a millisecond earlier the left side is 1,699,999,999,999.5, which
  // truncates to ...999 and still passes; rounding up would refuse it. A zero-day period is
  // therefore closed from its first instant.
  it.each([
    ['one millisecond before the period ends', open, 'return', atMicros(7, -1), true],
    ['at the exact millisecond the period ends', open, 'return', atMicros(7), false],
    ['half a millisecond before the end is still inside', open, 'return', atMicros(7) - 500, true],
    ['exchange inside its own longer period', open, 'exchange', atMicros(10), true],
    [
      'a period of 0 days',
      confirm({ status: 'success', order: { t_confirm: tConfirm, returntime: 0, exchange: 15 } }),
      'return',
      atMicros(0),
      false,
    ],
    [
      'a status other than success',
      confirm({ status: 'wait', order: { t_confirm: tConfirm, returntime: 7, exchange: 15 } }),
      'return',
      atMicros(1),
      false,
    ],
    ['no order line', confirm({ status: 'success' }), 'return', atMicros(1), false],
    [
      'no confirmation time',
      confirm({ status: 'success', order: { returntime: 7, exchange: 15 } }),
      'return',
      atMicros(1),
      false,
    ],
    [
      'no exchange period',
      confirm({ status: 'success', order: { t_confirm: tConfirm, returntime: 7 } }),
      'exchange',
      atMicros(1),
      false,
    ],
  ] as const)('%s', (_, c, choice, now, allowed) => {
    expect(choiceAllowed(c, choice, now)).toBe(allowed);
  });

  // Short tagged strings show which text was picked and which number went into it: E15 can only
  // come from the exchange period.
  const texts = {
    returnPeriod: (n: string) => `R${n}`,
    exchangePeriod: (n: string) => `E${n}`,
    returnNotSupported: 'R-',
    exchangeNotSupported: 'E-',
  };
  // The boolean is useReason. It matters only for an "error" confirmation: when true, the server's
  // text wins before any period is looked at; when false, the same status falls through to the
  // period, giving R3.
  it.each([
    ['the period text', open, 'exchange', false, 'E15'],
    [
      'the server reason of an error confirmation',
      confirm({ status: 'error', neirong: '确认收货后才能申请售后' }),
      'return',
      true,
      '确认收货后才能申请售后',
    ],
    [
      'no period: the bare refusal',
      confirm({ status: 'success', order: { t_confirm: tConfirm } }),
      'return',
      true,
      'R-',
    ],
    [
      'the telephone page ignores the reason',
      confirm({ status: 'error', neirong: 'x', order: { returntime: 3 } }),
      'return',
      false,
      'R3',
    ],
  ] as const)('refusal: %s', (_, c, choice, useReason, text) => {
    expect(refusalText(c, choice, texts, useReason)).toBe(text);
  });
});

describe('the step bar', () => {
  // Codes are compared as one-character strings, so "10" has to be rejected before the comparisons
  // and leaves just the first step. Below "7" the last label is the code's own status text; from
  // "7" on it is 完成. Code "6" passes only the first threshold, giving 已处理 and then 等待回寄.
  it.each([
    ['0', ['提交申请', '等待商家处理'], false],
    ['4', ['提交申请', '平台驳回'], false],
    ['5', ['提交申请', '平台已处理'], false],
    ['6', ['提交申请', '已处理', '等待回寄'], false],
    ['7', ['提交申请', '已处理', '已回寄', '完成'], true],
    ['8', ['提交申请', '已处理', '已回寄', '完成'], true],
    ['9', ['提交申请', '已处理', '已回寄', '商家确认收货', '完成'], true],
    ['10', ['提交申请'], false],
    [null, ['提交申请'], false],
  ] as const)('code %s', (code, steps, completed) => {
    expect(progressSteps(code)).toEqual(steps);
    expect(progressCompleted(code)).toBe(completed);
  });

  it('draws no status text for an unknown code', () => {
    expect(progressStatusText('x')).toBe('');
    expect(progressStatusText(undefined)).toBe('');
  });
});

describe('the details sheet', () => {
  const texts = { platform: 'P', merchant: 'M', application: 'A' };
  // Expected tuples are kind, value, upper, lower. Entries run newest first, so upper is true when
  // a decision stands above, and lower is false only for the application, which is always last.
  // The merchant's upper half therefore depends on the platform entry being there.
  it.each([
    [
      'a fresh case: one entry with no line',
      { createdtimestamp: 1, reason: '质量问题' },
      [['application', '质量问题', false, false]],
    ],
    [
      'a merchant decision without the platform',
      { createdtimestamp: 1, shop_createdtimestamp: 2, reason: '质量问题' },
      [
        ['merchant', '', false, true],
        ['application', '质量问题', true, false],
      ],
    ],
    [
      'both decisions, the other reason shows the description',
      {
        createdtimestamp: 1,
        shop_createdtimestamp: 2,
        shop_explanation: '同意',
        admin_createdtimestamp: 3,
        admin_explanation: '驳回',
        reason: '其他原因',
        description: '盒子破了',
      },
      [
        ['platform', '驳回', false, true],
        ['merchant', '同意', true, true],
        ['application', '盒子破了', true, false],
      ],
    ],
    [
      'an absent reason and description show as empty',
      { createdtimestamp: 1 },
      [['application', '', false, false]],
    ],
  ] as const)('%s', (_, value, expected) => {
    const entries = timelineEntries(kase(value), texts).map((e) => [e.kind, e.value, e.upper, e.lower]);
    expect(entries).toEqual(expected);
  });

  // Rows hold three pictures at 220 each: four pictures need two rows, 440, and seven need three,
  // 660.
  it.each([
    [undefined, 0, 0],
    ['', 0, 0],
    ['a,b,c,d', 4, 440],
    ['a,b,c,d,e,f,g', 7, 660],
  ])('pictures %s', (pics, count, height) => {
    // An undefined row leaves the key out entirely, which keeps the absent field apart from the
    // empty string.
    const list = evidencePictures(kase(pics === undefined ? {} : { evidence_pic: pics }));
    expect(list).toHaveLength(count);
    expect(count === 0 ? 0 : gridHeight(list.length)).toBe(height);
  });
});

describe('the telephone-order detail rows', () => {
  const detail = (value: object) => CallcenterDetail.fromJson(json(value));
  // The return reference is looked at before the case list; cases count only when there is no
  // reference. Return type "0" marks a return, and a reference in any state but AFTERSALES_FINISH
  // shows progress. The delivered row gives null because the trade status is tested first.
  it.each([
    [
      'shipped, nothing applied',
      { trade: { status: 'SEND_GOOD' }, aftersale: { order: [] } },
      { kind: 'apply' },
    ],
    [
      'shipped with a case',
      { trade: { status: 'SEND_GOOD' }, aftersale: { order: [{ aftersales_id: 1 }] } },
      { kind: 'progress' },
    ],
    [
      'a finished return',
      {
        trade: { status: 'SEND_GOOD' },
        returns: { order: { return_type: '0', aftersales_status: 'AFTERSALES_FINISH' } },
      },
      { kind: 'finished', isReturn: true },
    ],
    [
      'a finished exchange',
      {
        trade: { status: 'SEND_GOOD' },
        returns: { order: { return_type: '1', aftersales_status: 'AFTERSALES_FINISH' } },
      },
      { kind: 'finished', isReturn: false },
    ],
    [
      'a return under way',
      { trade: { status: 'SEND_GOOD' }, returns: { order: { return_type: '0', aftersales_status: 'WAIT' } } },
      { kind: 'progress' },
    ],
    ['delivered lines have no after-sales row', { trade: { status: 'BUYER_SINGED' } }, null],
    ['no blocks at all', { trade: { status: 'SEND_GOOD' } }, { kind: 'apply' }],
  ])('after-sales: %s', (_, value, row) => {
    expect(afterSalesRow(detail(value))).toEqual(row);
  });

  it.each([
    [{ bbc_status: { status: 'success', order: { status: 'ORDER_CREATE' } } }, true],
    [{ bbc_status: { status: 'success', order: { status: 'WAIT_SELLER_SEND_GOODS' } } }, true],
    [{ bbc_status: { status: 'error', order: { status: 'ORDER_CREATE' } } }, false],
    [{ bbc_status: { status: 'success' } }, false],
    [{}, false],
  ])('cancel %j', (value, shown) => {
    // The trade status stays SEND_GOOD in every row, showing that the answer rests on bbc_status
    // alone: both its own "success" and one of the two order states are needed.
    expect(cancelShown(detail({ trade: { status: 'SEND_GOOD' }, ...value }))).toBe(shown);
  });

  // Only these two exact strings pass; a null status is accepted as input and hides the row.
  it.each([
    ['SEND_GOOD', true],
    ['BUYER_SINGED', true],
    ['SHIP_END', false],
    [null, false],
  ])('logistics for %s', (status, shown) => {
    expect(logisticsShown(status)).toBe(shown);
  });
});
