/*
 * Answers the requests for browsing goods, from search, the home feed and details to ratings,
 * restock notices and scanned QR codes. Handlers read their parameters, pick goods from the shared
 * catalogue and leave the shape of most answers to the functions of goods_answers. No handler here
 * demands a login; item.detail merely takes the member into account if the token names one. The
 * one thing stored is a restock notice.
 */
import { catalog } from '../catalog';
import {
  blackcardRule,
  evaluationAnswer,
  goodsDetailAnswer,
  homeAnswer,
  liveAnswer,
  searchAnswer,
} from '../goods_answers';
import type { Out } from '../json_out';
import { BAD_INPUT, type Ctx, type HandlerTable, refuse } from '../shop';
import { idList, idParam, idValue, mobile, optionalText, pageNo, SUCCESS, text } from './params';

function guestOrMember(ctx: Ctx) {
  // Catalogue answers serve guests too: a missing or stale token just means "nobody".
  return ctx.shop.memberByToken(optionalText(ctx, 'accessToken'));
}

/**
 * Refuses unknown goods, so callers can use the result without testing it. Goods that are off sale
 * but still in the catalogue are returned.
 */
function findGoods(ctx: Ctx, key = 'item_id') {
  const goods = catalog().goods.get(idParam(ctx, key));
  if (!goods) refuse('商品不存在或已下架');
  return goods;
}

/**
 * Turns scanned text into an instruction for the app. The order matters: goods and article links
 * also begin with http, so they have to be recognised before the general web address at the end.
 */
function scanAnswer(ctx: Ctx, scanned: string): Out {
  const base = ctx.shop.settings.assetBase;
  const item = /item-detail\.html\?item_id=(\d+)/.exec(scanned) ?? /^item:(\d+)$/.exec(scanned);
  if (item) {
    const id = idValue(item[1]);
    // A goods code that leads nowhere gives the action 'none', not a refusal.
    if (id === null || !catalog().goods.has(id)) return { action: 'none', page: '', params: null };
    return { action: 'goto', page: 'goodsDetail', params: { item_id: item[1] ?? '' } };
  }
  const article = /content-info\.html\?article_id=(\d+)/.exec(scanned);
  // Only the article number is taken from the scanned text. The address is rebuilt on the shop's
  // own assetBase, so the scanned host is not used.
  if (article) {
    return {
      action: 'goto',
      page: 'activity',
      params: { url: `${base}/index.php/wap/content-info.html?article_id=${article[1] ?? ''}` },
    };
  }
  if (scanned === 'lanhe:blackcard') return { action: 'goto', page: 'blackcardIndex', params: '' };
  // The black-card bill is made for whoever opens it: "blackcard" names the member's own bill.
  if (scanned === 'lanhe:blackcard:buy') {
    return {
      action: 'goto',
      page: 'paymentforblackcard',
      params: { paymentId: 'blackcard', isPayForBlackcard: true },
    };
  }
  if (scanned === 'lanhe:live') return { action: 'live', page: '', params: null };
  if (/^https?:\/\//.test(scanned)) return { action: 'goto', page: 'h5', params: { url: scanned } };
  return { action: 'none' };
}

export const catalogueHandlers: HandlerTable = {
  'item.detail': (ctx) => goodsDetailAnswer(ctx.shop, findGoods(ctx), guestOrMember(ctx)),

  'item.search': (ctx) => {
    const keyword = optionalText(ctx, 'search_keywords').trim();
    const catText = optionalText(ctx, 'cat_id').trim();
    let rows = catalog().goodsList;
    if (catText !== '') {
      const cat = idParam(ctx, 'cat_id');
      rows = rows.filter((g) => g.cat_id === cat);
    }
    if (keyword !== '') {
      const words = keyword.split(/\s+/);
      // Each word must occur somewhere in the title, subtitle or brand, in any order, so two words
      // may match in different fields. Upper and lower case are distinguished.
      rows = rows.filter((g) => words.every((w) => `${g.title} ${g.sub_title} ${g.brand}`.includes(w)));
    }
    return searchAnswer(ctx.shop.settings, rows, pageNo(ctx));
  },

  'item.home.get': (ctx) => {
    // The feed mixes the categories the way the shop's editors arrange it: best sellers first.
    const rows = [...catalog().goodsList].filter((g) => !g.message).sort((a, b) => b.sold - a.sold);
    return searchAnswer(ctx.shop.settings, rows, pageNo(ctx));
  },

  'item.rate.list': (ctx) => evaluationAnswer(ctx.shop, findGoods(ctx).item_id, pageNo(ctx)),

  'item.invoice.provider': (ctx) => {
    // Gold and jade are sold without an invoice of the shop's own.
    return {
      items: idList(ctx, 'itemIds').map((id) => ({
        item_id: id,
        val: catalog().goods.get(id)?.cat_id === 14 ? 0 : 1,
      })),
    };
  },

  'item.user.notifyitem': (ctx) => {
    const phone = mobile(ctx);
    const goods = findGoods(ctx);
    if (idParam(ctx, 'shop_id') !== goods.shop_id) refuse('店铺信息错误', BAD_INPUT);
    const sku = optionalText(ctx, 'sku_id');
    // A repeated request for the same number, goods and spec succeeds without adding a second
    // notice.
    const exists = ctx.shop.data.notices.some(
      (n) => n.mobile === phone && n.item_id === goods.item_id && n.sku_id === sku,
    );
    if (!exists)
      ctx.shop.data.notices.push({ mobile: phone, item_id: goods.item_id, sku_id: sku, time: ctx.now });
    return SUCCESS;
  },

  'theme.modules': (ctx) => {
    if (optionalText(ctx, 'tmpl') !== 'newindex') refuse('模板不存在', BAD_INPUT);
    return homeAnswer(ctx.shop);
  },

  'get.live.item1': (ctx) => liveAnswer(ctx.shop),

  'qrcode.scan': (ctx) => {
    const raw = text(ctx, 'qrstr').trim();
    // Buffer.from skips characters that are not base64 and does not throw, so the pattern has to
    // reject them first. Both the standard and the URL-safe alphabet are allowed.
    if (raw === '' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(raw)) refuse('无法识别的二维码');
    const scanned = Buffer.from(raw, 'base64').toString('utf8');
    return scanAnswer(ctx, scanned);
  },

  'blackcard.index': () => ({
    blackcard_rule: {
      ...(blackcardRule() as Record<string, Out>),
      agreement: catalog().rules.blackcard.agreement,
    },
  }),
};
