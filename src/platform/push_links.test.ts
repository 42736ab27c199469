/*
 * Feeds push events and install data to the two link parsers and checks the action or goods id
 * that comes out. Input from outside is either understood completely or answered with null, so
 * most tables here list malformed input. The same digits-only rule for ids is tried on goods
 * links, article links and install data.
 */
import { describe, expect, it } from 'vitest';
import { parseInstallData, parsePushEvent } from './push_links';

const settings = { appLinkHost: 'app.example', shopWebBase: 'https://shop.example' };
const goods = 'mlink://app.example/goodsdetail';
const article = 'mlink://app.example/activity';
/**
 * The scheme data is JSON text inside the JSON event, so callers stringify it themselves; passing
 * it through untouched also lets a case hand over text that is not JSON.
 */
const link = (target: unknown, schemeData: unknown) =>
  JSON.stringify({ action: 2, result: { f: { mobpush_link_k: target, schemeData } } });

describe('parsePushEvent', () => {
  it.each([
    [
      'message',
      JSON.stringify({ action: 0, result: { c: '新品上架' } }),
      { kind: 'message', text: '新品上架' },
    ],
    [
      'goods link',
      link(goods, JSON.stringify({ id: '123' })),
      { kind: 'route', name: 'goodsDetail', argument: '123' },
    ],
    [
      'article link',
      link(article, JSON.stringify({ id: '57' })),
      {
        kind: 'route',
        name: 'activity',
        argument: 'https://shop.example/index.php/wap/content-info.html?article_id=57',
      },
    ],
    [
      'numeric id',
      link(goods, JSON.stringify({ id: 9 })),
      { kind: 'route', name: 'goodsDetail', argument: '9' },
    ],
  ])('%s', (_, event, expected) => {
    // A goods link carries the bare id as its argument, while an article link carries a full web
    // address built from the shop base. A numeric id of 9 comes out as the text "9".
    expect(parsePushEvent(event, settings)).toEqual(expected);
  });

  // Each row breaks one step of the parser: the outer JSON, the action, the result, the link
  // target or the id. Host and path are compared as a whole, so a known path on another host fails
  // as well.
  it.each([
    ['not JSON', '{action'],
    ['not an object', '[0]'],
    ['action missing', JSON.stringify({ result: { c: 'x' } })],
    ['action as text', JSON.stringify({ action: '0', result: { c: 'x' } })],
    ['result missing', JSON.stringify({ action: 0 })],
    ['action 1', JSON.stringify({ action: 1, result: { c: 'x' } })],
    ['empty id', link(goods, JSON.stringify({ id: '' }))],
    ['id absent', link(goods, JSON.stringify({}))],
    ['schemeData not JSON', link(goods, 'id=1')],
    ['other link', link('mlink://app.example/cart', JSON.stringify({ id: '1' }))],
    ['other host', link('mlink://evil.example/goodsdetail', JSON.stringify({ id: '1' }))],
    ['link missing', JSON.stringify({ action: 2, result: {} })],
  ])('%s opens nothing', (_, event) => {
    expect(parsePushEvent(event, settings)).toBeNull();
  });

  // The id lands in a route argument and in the article address.
  it.each(['1?x=1', '../1', '1 ', '-1', '１２', '12&article_id=9'])('id %j is not taken', (id) => {
    // The full-width digits fail because \d matches ASCII 0 to 9 only, and "1 " fails because the
    // pattern must cover the whole text.
    expect(parsePushEvent(link(goods, JSON.stringify({ id })), settings)).toBeNull();
    expect(parsePushEvent(link(article, JSON.stringify({ id })), settings)).toBeNull();
  });
});

describe('parseInstallData', () => {
  it.each([
    [{ channelCode: 'tv', bindData: JSON.stringify({ goodsdetail: '123' }) }, '123'],
    [{ channelCode: 'tv', bindData: '{}' }, null],
    [{ channelCode: 'tv', bindData: '' }, null],
    [{ channelCode: 'tv' }, null],
    [{ bindData: 'not json' }, null],
    [{ bindData: JSON.stringify({ goodsdetail: '' }) }, null],
    [{ bindData: JSON.stringify({ goodsdetail: '12/../3' }) }, null],
    [{ bindData: JSON.stringify(['goodsdetail']) }, null],
    [null, null],
  ])('%j gives %j', (data, expected) => {
    // Empty text, an array and absent data end the same way as a missing id: with null and no
    // exception.
    expect(parseInstallData(data)).toBe(expected);
  });
});
