/*
 * Checks the order screens' pure decisions as tables of input and expected result, with no mocks
 * or stored state. The button, after-sales and process tests first flatten a rule's result to a
 * short text, so that order and flags are compared together. The timeline tests pass in the real
 * logisticsStageIcon, so their icon values depend on its range as well as on the row rules.
 */
import { describe, expect, it } from 'vitest';
import { logisticsStageIcon, Track } from '../model/logistics';
import { Orders } from '../model/tradedetail';
import {
  afterSalesEntry,
  cardButtons,
  carrierPage,
  detailButtons,
  lineCancellable,
  processMarks,
  timelineRows,
} from './order_rules';

/**
 * Upper case marks a primary button, so pay (primary) followed by cancel reads "PAY cancel", and a
 * change of order or emphasis fails the case.
 */
const actions = (buttons: { action: string; primary: boolean }[]) =>
  buttons.map((b) => (b.primary ? b.action.toUpperCase() : b.action)).join(' ');

describe('order buttons', () => {
  // This base meets the conditions for both cancel and confirm, so a case that overrides one fact,
  // such as isSelfshop: 1, shows that fact alone removing a button.
  const open = { cancelStatus: 'NO_APPLY_CANCEL', isSelfshop: 0, payType: 'online' };
  it.each([
    [{ ...open, status: 'WAIT_BUYER_PAY' }, 'PAY cancel'],
    [{ ...open, status: 'WAIT_BUYER_PAY', isSelfshop: 1 }, 'PAY'],
    [{ ...open, status: 'WAIT_BUYER_PAY', cancelStatus: 'WAIT_PROCESS' }, 'PAY'],
    [{ ...open, status: 'WAIT_SELLER_SEND_GOODS' }, 'cancel'],
    [{ ...open, status: 'WAIT_SELLER_SEND_GOODS', isSelfshop: 1 }, ''],
    [{ ...open, status: 'WAIT_BUYER_CONFIRM_GOODS' }, 'CONFIRM logistics'],
    [{ ...open, status: 'WAIT_BUYER_CONFIRM_GOODS', payType: 'offline' }, 'logistics'],
    [{ ...open, status: 'TRADE_FINISHED', isBuyerRate: false }, ''],
    [{ ...open, status: 'TRADE_FINISHED', isBuyerRate: true }, 'EVALUATE'],
    [{ ...open, status: 'TRADE_CLOSED_BY_USER' }, ''],
  ])('card %j: %s', (order, expected) => {
    expect(actions(cardButtons(order))).toBe(expected);
  });

  // Unlike the card, a true isBuyerRate gives evaluate alone whatever the status, and cancel
  // stands before pay. The case without the base has no cancelStatus, which is neither FAILS nor
  // NO_APPLY_CANCEL and so yields cancelDetail.
  it.each([
    [{ ...open, status: 'WAIT_BUYER_PAY', isBuyerRate: true }, 'EVALUATE'],
    [{ ...open, status: 'WAIT_BUYER_PAY' }, 'cancel PAY'],
    [{ ...open, status: 'WAIT_BUYER_PAY', payType: 'offline' }, ''],
    [{ ...open, status: 'WAIT_BUYER_PAY', isSelfshop: null }, 'PAY'],
    [{ ...open, status: 'WAIT_BUYER_CONFIRM_GOODS' }, 'CONFIRM logistics'],
    [{ ...open, status: 'WAIT_BUYER_CONFIRM_GOODS', cancelStatus: 'FAILS' }, 'logistics'],
    [{ status: 'WAIT_SELLER_SEND_GOODS', isBuyerRate: false }, 'cancelDetail'],
    [{ ...open, status: 'TRADE_CLOSED_BY_USER', cancelStatus: 'SUCCESS' }, 'cancelDetail'],
  ])('detail %j: %s', (order, expected) => {
    expect(actions(detailButtons(order))).toBe(expected);
  });
});

describe('goods line entries', () => {
  const finished = (rest: object) => new Orders({ status: 'TRADE_FINISHED', ...rest } as never);
  it.each([
    [new Orders({ status: 'WAIT_BUYER_CONFIRM_GOODS' }), 'none'],
    [finished({ aftersale: { order: [{}] } }), 'progress+reload'],
    [finished({ aftersale: { order: [] } }), 'apply'],
    [finished({}), 'apply'],
    [
      finished({ returns: { order: { aftersalesStatus: 'AFTERSALES_FINISH', returnType: '0' } } }),
      'return done',
    ],
    [
      finished({ returns: { order: { aftersalesStatus: 'AFTERSALES_FINISH', returnType: '1' } } }),
      'exchange done',
    ],
    [finished({ returns: { order: { aftersalesStatus: 'WAIT_SELLER_AGREE' } } }), 'progress'],
  ])('%#: %s', (order, expected) => {
    const e = afterSalesEntry(order);
    // The kind alone would leave reloadOnTrue and exchange unchecked.
    const text =
      e.kind === 'progress'
        ? `progress${e.reloadOnTrue ? '+reload' : ''}`
        : e.kind === 'done'
          ? `${e.exchange ? 'exchange' : 'return'} done`
          : e.kind;
    expect(text).toBe(expected);
  });

  // Both statuses must fit: the outer one is "success" and the order's is one of two. A missing
  // order status reads as "" and fails.
  it.each([
    [{ status: 'success', order: { status: 'ORDER_CREATE' } }, true],
    [{ status: 'success', order: { status: 'WAIT_SELLER_SEND_GOODS' } }, true],
    [{ status: 'success', order: { status: 'SHIPPED' } }, false],
    [{ status: 'success', order: {} }, false],
    [{ status: 'fail', order: { status: 'ORDER_CREATE' } }, false],
    [null, false],
  ])('line cancel with %j: %s', (bbcStatus, expected) => {
    expect(lineCancellable(new Orders({ bbcStatus } as never))).toBe(expected);
  });
});

describe('logistics', () => {
  const track = (code: number | null, statuses: string[]) =>
    new Track({ statusCode: code, details: statuses.map((status) => ({ status, date: 'd' })) } as never);
  it('one track of three: all first and last; three tracks: first, middle and last; no details adds nothing', () => {
    const one = timelineRows([track(2, ['a', 'b', 'c'])], logisticsStageIcon);
    expect(one.map((r) => [r.first, r.last])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    // The track without details adds no row but still takes a position: of indexes 0 to 3, "c"
    // sits at 3 and is last, while "b" at 1 is neither end.
    const three = timelineRows(
      [track(9, ['a']), track(12, ['b']), new Track({ statusCode: 1 }), track(0, ['c'])],
      logisticsStageIcon,
    );
    expect(three.map((r) => [r.first, r.last, r.icon])).toEqual([
      [true, false, 9],
      [false, false, null],
      [false, true, 0],
    ]);
    expect(timelineRows([new Track({ statusCode: 1 })], logisticsStageIcon)).toEqual([]);
  });

  // 80 characters give 110 * (80 / 40) + 50 = 270; the empty status has its factor 0 raised to 1,
  // giving 160.
  it.each([
    ['x'.repeat(40), 160],
    ['x'.repeat(80), 270],
    ['', 160],
  ])('a status of %s has a row of %i units', (status, height) => {
    expect(timelineRows([track(0, [status])], logisticsStageIcon)[0]?.height).toBe(height);
  });

  // URL parsing lowercases the scheme, so "JAVASCRIPT:" is refused like "javascript:"; "not a url"
  // makes the constructor throw, which also ends as null.
  it.each([
    ['https://carrier.example/t?no=1', 'https://carrier.example/t?no=1'],
    ['http://127.0.0.1:9/x', 'http://127.0.0.1:9/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,hi', null],
    ['', null],
    [null, null],
    ['not a url', null],
  ])('the link %s opens %s', (link, page) => {
    expect(carrierPage(link)).toBe(page);
  });
});

describe('cancellation process', () => {
  // A star marks a lit step: process 2 reaches refunding but not complete, which needs 3.
  // SHOP_CHECK_FAILS replaces the bar, and rejected joins it only from 3 on.
  it.each([
    [3, 'SUCCESS', 'submit* cancelling* refunding* complete*'],
    [2, 'WAIT_REFUND', 'submit* cancelling* refunding* complete'],
    [0, null, 'submit* cancelling* refunding complete'],
    [3, 'SHOP_CHECK_FAILS', 'submit* rejected*'],
    [1, 'SHOP_CHECK_FAILS', 'submit*'],
  ])('process %i, %s: %s', (process, refunds, expected) => {
    expect(
      processMarks(process, refunds)
        .map((m) => m.label + (m.lit ? '*' : ''))
        .join(' '),
    ).toBe(expected);
  });
});
