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
    expect(effect.kind === 'replace' && effect.argument).toEqual(new Map([['status', 2]]));
  });

  it.each([
    ['{"action":"goto"}', 'close'],
    ['{"action":"goto","page":""}', 'close'],
    ['{"action":"none","page":"goodsDetail","params":{"item_id":"1"}}', 'close'],
    ['{"action":"other","page":"goodsDetail"}', 'liveTab'],
    ['{"page":"goodsDetail"}', 'liveTab'],
  ])('%s: %s', (json, kind) => {
    expect(qrReplyEffect(reply(json))).toEqual({ kind });
  });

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
});
