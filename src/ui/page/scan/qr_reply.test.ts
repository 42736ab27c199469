/*
 * Checks how a server verdict, given as raw JSON, becomes an effect for the scan page or a
 * QrReplyError. Each case goes through the same parser and model, so wrong types and absent fields
 * reach the decision as they would from a reply. The tables cover the known pages, pages passed on
 * by name, the two ways of closing, and refusals.
 */
import { describe, expect, it } from 'vitest';
import { Qrscan } from '../../../model/qrscan';
import { parseExactJson } from '../../../utils/json';
import { QrReplyError, qrReplyEffect } from './qr_reply';

const reply = (json: string) => Qrscan.fromJson(parseExactJson(json));

describe('qrReplyEffect', () => {
  it.each([
    ['{"action":"goto","page":"goodsDetail","params":{"item_id":"123"}}', 'goodsDetail', '123'],
    ['{"action":"goto","page":"activity","params":{"url":"https://shop/a"}}', 'activity', 'https://shop/a'],
    ['{"action":"goto","page":"h5","params":{"url":"https://shop/h"}}', 'webPage', 'https://shop/h'],
  ])('%s opens %s with its text', (json, route, argument) => {
    expect(qrReplyEffect(reply(json))).toEqual({ kind: 'replace', route, argument });
  });

  it('another page gets the whole params value', () => {
    const effect = qrReplyEffect(reply('{"action":"goto","page":"trade","params":{"status":2}}'));
    expect(effect).toMatchObject({ kind: 'replace', route: 'trade' });
    // The kind check narrows the union so that argument can be read. Parsed objects are Maps,
    // hence the comparison with a Map.
    expect(effect.kind === 'replace' && effect.argument).toEqual(new Map([['status', 2]]));
  });

  // The action is decided before the page: "none" closes even with a valid page, and an action
  // that is neither "none" nor "goto" shows the live tab. Only "goto" goes on to look for a page.
  it.each([
    ['{"action":"goto"}', 'close'],
    ['{"action":"goto","page":""}', 'close'],
    ['{"action":"none","page":"goodsDetail","params":{"item_id":"1"}}', 'close'],
    ['{"action":"other","page":"goodsDetail"}', 'liveTab'],
    ['{"page":"goodsDetail"}', 'liveTab'],
  ])('%s: %s', (json, kind) => {
    expect(qrReplyEffect(reply(json))).toEqual({ kind });
  });

  // Nothing is converted: the number 123 fails as an item_id although the text "123" passes.
  it.each([
    '{"action":"goto","page":"goodsDetail","params":{"item_id":""}}',
    '{"action":"goto","page":"h5","params":{"url":""}}',
    '{"action":"goto","page":"activity","params":{}}',
    '{"action":"goto","page":"goodsDetail","params":{"item_id":123}}',
    '{"action":"goto","page":"goodsDetail","params":{"item_id":["1"]}}',
    '{"action":"goto","page":"goodsDetail"}',
    '{"action":"goto","page":"h5","params":"https://shop/h"}',
  ])('%s takes the failure road', (json) => {
    expect(() => qrReplyEffect(reply(json))).toThrow(QrReplyError);
  });

  it.each([
    ['h5', 'javascript:alert(document.cookie)'],
    ['h5', 'data:text/html,<script>alert(1)</script>'],
    ['activity', 'JAVASCRIPT:alert(1)'],
    ['activity', 'file:///etc/passwd'],
    ['h5', 'mlink://someone-else/goodsdetail'],
    ['h5', '/index.php/wap'],
  ])('%s with %s is refused before the scanner is replaced', (page, url) => {
    const json = JSON.stringify({ action: 'goto', page, params: { url } });
    // The app's link host is passed in, so the result does not depend on the configured one; a
    // deep link to another host is refused.
    expect(() => qrReplyEffect(reply(json), { appLinkHost: 'lanhe' })).toThrow(QrReplyError);
  });

  it("opens the app's own deep links", () => {
    const json = '{"action":"goto","page":"h5","params":{"url":"mlink://lanhe/activity?id=3"}}';
    expect(qrReplyEffect(reply(json), { appLinkHost: 'lanhe' })).toMatchObject({ route: 'webPage' });
  });
});
