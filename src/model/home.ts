import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json/json_value';
import {
  asText,
  bool,
  decodeRecordAt,
  defineRecord,
  type Field,
  int,
  intFromTextOr0,
  list,
  object,
  objectOrEmpty,
  type RecordCtor,
  RecordDecodeError,
  record,
  text,
  textList,
} from './record_engine';

function failAt(path: string[], reason: string): never {
  throw new RecordDecodeError(path.join('').replace(/^\./, ''), reason);
}

function lengthOf(v: JsonValue | undefined): number | null {
  if (typeof v === 'string' || Array.isArray(v)) return v.length;
  if (isJsonObject(v)) return v.size;
  return null;
}

function within<T>(path: string[], segment: string, run: () => T): T {
  path.push(segment);
  try {
    return run();
  } finally {
    path.pop();
  }
}

/** "params" of a module whose kind looks into it: it must be an object. */
function paramsOf(module: JsonObject, path: string[]): JsonObject {
  const params = module.get('params');
  if (!isJsonObject(params)) failAt([...path, '.params'], 'expected an object');
  return params;
}

/** True when "params" has a non-empty "pic"; a "pic" without a length fails. */
function hasPictures(params: JsonObject, path: string[]): boolean {
  if (!params.has('pic')) return false;
  const length = lengthOf(params.get('pic'));
  if (length === null) failAt([...path, '.params.pic'], 'expected an array');
  return length > 0;
}

function pictures<R extends { toJson(): JsonObject }>(
  cls: RecordCtor<R>,
  params: JsonObject,
  path: string[],
): R[] {
  return within(path, '.params.pic', () => {
    const pic = params.get('pic');
    if (!Array.isArray(pic)) return failAt(path, 'expected an array');
    return pic.map((item, i) => within(path, `[${i}]`, () => decodeRecordAt(cls, item, path)));
  });
}

/** One banner, an element of "pic" of a "slider" or "hot_slider" module. */
export class HomeSliderListData extends defineRecord([
  text('link'),
  text('linktarget'),
  text('linkinfo'),
  text('linktype'),
  text('imagesrc'),
  text('webview'),
  object('webparam'),
  text('background'),
]) {}

/** One icon of the icon grid, an element of "pic" of an "icons_nav" module. */
export class HomeIconsListData extends defineRecord([
  text('tag'),
  text('linktarget'),
  text('image'),
  text('linktype'),
  text('imagesrc'),
  text('webview'),
  objectOrEmpty('webparam'),
]) {}

/** The live block, the "params" of an "item_live" module. */
export class LiveData extends defineRecord([
  list('pic', () => HomeLiveListData),
  text('discountprice'),
  text('discount'),
  text('discount1'),
]) {}

/** One programme entry of the live block. */
export class HomeLiveListData extends defineRecord([
  int('starttime'),
  int('nfmpgmscheduleid'),
  int('productid'),
  int('item_id'),
  intFromTextOr0('old_item_id'),
  text('title'),
  text('sub_title'),
  text('price'),
  text('image_default_id'),
  text('image_ad_id'),
  text('image_ad_background'),
  text('image_ad_background_sub'),
  int('discount_price'),
]) {}

/** The goods link of a recommend, pop-up or flash-sale entry. */
export class Webparam extends defineRecord([asText('itemid')]) {}

/** One recommended goods entry. */
export class HomeRecommendListData extends defineRecord([
  int('item_id'),
  text('title'),
  text('sub_title'),
  text('price'),
  text('webview'),
  record('webparam', () => Webparam),
  text('image_default_id'),
  text('blackcard_price'),
  text('blackcard_discount_price'),
]) {}

/** One row (page) of recommended goods: the server sends a row as a bare array of entries. */
export class HomeRecommendRowListData {
  items: HomeRecommendListData[] | null = null;

  static fromJson(json: JsonValue): HomeRecommendRowListData {
    return HomeRecommendRowListData.decodeAt(json, []);
  }

  static decodeAt(json: JsonValue | undefined, path: string[]): HomeRecommendRowListData {
    if (!Array.isArray(json)) return failAt(path, 'expected an array');
    const row = new HomeRecommendRowListData();
    row.items = json.map((item, i) =>
      within(path, `[${i}]`, () => decodeRecordAt(HomeRecommendListData, item, path)),
    );
    return row;
  }

  /** The row as the array of its entries. */
  toJson(): JsonValue[] {
    return (this.items ?? []).map((item) => item.toJson());
  }
}

/** The pop-up, the "params" of a "popup" module. */
export class PopupData extends defineRecord([
  text('link'),
  text('linktype'),
  text('linktarget'),
  text('bgColor'),
  text('fontColor'),
  text('title'),
  text('sub_title'),
  text('price'),
  text('webview'),
  record('webparam', () => Webparam),
]) {}

/** A banner of a "blackcard" module: its "params", or its "fuli" beside "params". */
export class BlackcardData extends defineRecord([
  text('tag'),
  text('linktarget'),
  text('image'),
  text('linktype'),
  text('imagesrc'),
]) {}

/** One flash-sale entry, an element of "pic" of a "flashsale" module's "params". */
export class HomeFlashSaleListData extends defineRecord([
  int('item_id'),
  text('title'),
  text('sub_title'),
  text('price'),
  text('webview'),
  record('webparam', () => Webparam),
  text('image_default_id'),
]) {}

/** The hot search of the header, the "params" of a "hot_search" module. */
export class HomeHotkeyData extends defineRecord([
  text('hotkey'),
  textList('top_link_title'),
  textList('top_link_url'),
]) {}

/** Decoded from the module walk but not part of the written form. */
function notWritten<M extends string, T>(field: Field<M, T>): Field<M, T> {
  return { ...field, write: () => undefined };
}

const recommendField: Field<'recommend', HomeRecommendRowListData[]> = {
  key: 'recommend',
  member: 'recommend',
  omitNull: true,
  read: () => null,
  write: (rows) => (rows === null ? undefined : rows.map((row) => row.toJson())),
};

/**
 * The home feed's layout, the "data" of "theme.modules". The server sends an ordered list of
 * modules; the last qualifying module of each known kind fills its member. The table below is the
 * written form, which is not an input of `fromJson`.
 */
export class Home extends defineRecord(
  [
    list('slider', () => HomeSliderListData),
    list('icons', () => HomeIconsListData),
    record('live', () => LiveData),
    recommendField,
    notWritten(record('popup', () => PopupData)),
    record('blackcard', () => BlackcardData),
    record('fuli', () => BlackcardData),
    notWritten(list('flashsale', () => HomeFlashSaleListData)),
    record('hot_search', () => HomeHotkeyData),
    list('hot_slider', () => HomeSliderListData),
    text('theme'),
    text('newmemberlink'),
    bool('hongbaobutton'),
  ],
  { decode: (home, json, path) => decodeHome(home, json, path) },
) {}

type HomeMembers = Omit<Home, 'toJson'>;

function decodeHome(home: HomeMembers, json: JsonValue | undefined, path: string[]): void {
  if (json === null || json === undefined) return;
  if (!isJsonObject(json)) failAt(path, 'expected an object');
  const modules = json.get('modules');
  if (!Array.isArray(modules)) failAt([...path, '.modules'], 'expected an array');
  modules.forEach((module, i) => {
    within(path, `.modules[${i}]`, () => readModule(home, module, path));
  });
  for (const [key, read] of [
    ['theme', text('theme')],
    ['newmemberlink', text('newmemberlink')],
  ] as const) {
    home[key] = within(path, `.${key}`, () => read.read(json.get(key), path));
  }
  home.hongbaobutton = within(path, '.hongbaobutton', () =>
    bool('hongbaobutton').read(json.get('hongbaobutton'), path),
  );
}

function readModule(home: HomeMembers, module: JsonValue | undefined, path: string[]): void {
  if (!isJsonObject(module)) failAt(path, 'expected an object');
  const widget = module.get('widget');
  switch (widget) {
    case 'slider':
    case 'icons_nav':
    case 'item_live':
    case 'item_recommend':
    case 'hot_slider': {
      const params = paramsOf(module, path);
      if (!hasPictures(params, path)) return;
      if (widget === 'slider') home.slider = pictures(HomeSliderListData, params, path);
      else if (widget === 'hot_slider') home.hotSlider = pictures(HomeSliderListData, params, path);
      else if (widget === 'icons_nav') home.icons = pictures(HomeIconsListData, params, path);
      else if (widget === 'item_live')
        home.live = within(path, '.params', () => decodeRecordAt(LiveData, params, path));
      else home.recommend = recommendRows(params, path);
      return;
    }
    case 'popup':
    case 'flashsale': {
      const raw = module.get('params');
      // An empty array or text stands for "no content" here.
      if ((Array.isArray(raw) || typeof raw === 'string') && raw.length === 0) return;
      const params = paramsOf(module, path);
      if (params.size === 0) return;
      if (widget === 'popup')
        home.popup = within(path, '.params', () => decodeRecordAt(PopupData, params, path));
      else home.flashsale = pictures(HomeFlashSaleListData, params, path);
      return;
    }
    case 'blackcard': {
      const params = paramsOf(module, path);
      if (params.has('imagesrc')) {
        home.blackcard = within(path, '.params', () => decodeRecordAt(BlackcardData, params, path));
      }
      const fuli = module.get('fuli');
      if (fuli === null || fuli === undefined) return;
      if (!isJsonObject(fuli)) failAt([...path, '.fuli'], 'expected an object');
      if (fuli.has('imagesrc'))
        home.fuli = within(path, '.fuli', () => decodeRecordAt(BlackcardData, fuli, path));
      return;
    }
    case 'hot_search': {
      const params = paramsOf(module, path);
      if (params.has('top_link_title')) {
        home.hotSearch = within(path, '.params', () => decodeRecordAt(HomeHotkeyData, params, path));
      }
      return;
    }
    default:
      // "notice", "footerfloat" and kinds this app does not know.
      return;
  }
}

function recommendRows(params: JsonObject, path: string[]): HomeRecommendRowListData[] {
  return within(path, '.params.pic', () => {
    const pic = params.get('pic');
    if (!Array.isArray(pic)) return failAt(path, 'expected an array');
    const rows: HomeRecommendRowListData[] = [];
    pic.forEach((row, i) => {
      if (row === null) return;
      rows.push(within(path, `[${i}]`, () => HomeRecommendRowListData.decodeAt(row, path)));
    });
    return rows;
  });
}
