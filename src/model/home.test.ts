/*
 * Checks how the ordered module list of the home feed turns into members of `Home`, by decoding
 * small JSON texts and looking at the members, the written form or the error path.
 */
import { describe, expect, it } from 'vitest';
import { stringifyExactJson } from '../utils/json/exact_json_convert';
import { parseExactJson } from '../utils/json/exact_json_reader';
import { Home } from './home';

const home = (text: string) => Home.fromJson(parseExactJson(text));

describe('home module walk', () => {
  it('gives an empty home for null data and reads the page keys beside an empty module list', () => {
    expect(stringifyExactJson(Home.fromJson(null).toJson())).toBe(
      '{"theme":null,"newmemberlink":null,"hongbaobutton":null}',
    );
    const empty = home('{"modules":[],"theme":"red","hongbaobutton":false}');
    expect([empty.slider, empty.popup, empty.theme, empty.hongbaobutton]).toEqual([null, null, 'red', false]);
  });

  // `{}` passes the object check and stops at size 0, while `[]` and `""` have to return earlier,
  // because that check would throw on them.
  it.each(['{}', '[]', '""'])('leaves the pop-up out for params %s', (params) => {
    expect(home(`{"modules":[{"widget":"popup","params":${params}}]}`).popup).toBeNull();
  });

  it('lets a later qualifying module replace an earlier one, and passes over unknown kinds', () => {
    // The last slider's `pic` is an empty object, which counts as length 0, so that module does
    // not qualify and b and c stay.
    const h = home(
      '{"modules":[{"widget":"slider","params":{"pic":[{"imagesrc":"a"}]}},{"widget":"banner2"},' +
        '{"widget":"slider","params":{"pic":[{"imagesrc":"b"},{"imagesrc":"c"}]}},{"widget":"slider","params":{"pic":{}}}]}',
    );
    expect(h.slider?.map((s) => s.imagesrc)).toEqual(['b', 'c']);
  });

  it('fails a known kind whose params is not an object', () => {
    expect(() => home('{"modules":[{"widget":"icons_nav","params":null}]}')).toThrow(
      /^modules\[0\]\.params: /,
    );
  });
});
