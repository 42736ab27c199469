/*
 * Checks how GoodsDetail reads, writes and rejects the "blackcard" object. A helper puts a card's
 * JSON text into the recorded answer and decodes the whole page, so both tests go through the
 * parent record.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../testing/fixture_answers';
import { stringifyExactJson } from '../utils/json/exact_json_convert';
import { parseExactJson } from '../utils/json/exact_json_reader';
import type { JsonObject } from '../utils/json/json_value';
import { Blackcard, GoodsDetail } from './goodsdetail';

// The recorded answer is of a user without a black card ("blackcard": false), so the card's own
// keys are checked here on the same answer.
function withBlackcard(cardText: string): GoodsDetail {
  // Parsed anew on each call, so replacing the card does not affect other tests.
  const data = fixtureData('goodsdetail') as JsonObject;
  data.set('blackcard', parseExactJson(cardText));
  return GoodsDetail.fromJson(data);
}

describe('the black card of the goods page', () => {
  it("reads a card holder's card and writes its keys back in order", () => {
    const card =
      '{"type_id":2,"user_id":10086,"starttime":1735660800,"endtime":1767196799,"createdby":1,' +
      '"createdtimestamp":1735660800,"lastmodifiedby":1,"lastmodifiedtimestamp":1735747200}';
    const detail = withBlackcard(card);
    expect(detail.blackcard).toBeInstanceOf(Blackcard);
    expect([detail.blackcard?.typeId, detail.blackcard?.endtime]).toEqual([2, 1767196799]);
    // Compared as text, so key order and number form count.
    expect(stringifyExactJson(detail.toJson().get('blackcard') ?? null)).toBe(card);
  });

  it('gives a card with every member null for {} and fails a card id sent as text', () => {
    const empty = withBlackcard('{}').blackcard;
    expect(empty).toBeInstanceOf(Blackcard);
    // An absent card would pass this line, since every() is true for {}; the instance check above
    // rules that out.
    expect(Object.values(empty ?? {}).every((v) => v === null)).toBe(true);
    expect(() => withBlackcard('{"type_id":"2"}')).toThrow(/^blackcard\.type_id: /);
  });
});
