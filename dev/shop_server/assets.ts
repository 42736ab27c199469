import type { IncomingMessage, ServerResponse } from 'node:http';
import { catalog } from './catalog';
import { homeBanners } from './goods_answers';
import { bannerPicture, goodsPicture, iconPicture } from './images';
import { writeJson } from './json_out';
import { bannerRaster, goodsRaster, iconRaster } from './raster';
import { hmacSign, sameSecret } from './secrets';
import type { Shop } from './shop';
import { settleBill } from './trading';

// Pictures, uploads and the stand-in pay providers' callback, all under "/shop-assets/".

function sendSvg(res: ServerResponse, svg: string): true {
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
    // Our own drawings, yet served as pictures only: no script runs if one is opened as a page.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(svg);
  return true;
}

function sendPng(res: ServerResponse, png: Buffer): true {
  res.writeHead(200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });
  res.end(png);
  return true;
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
  return true;
}

const UPLOAD_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** The picture type by its first bytes; anything else is served as a download. */
export function sniffImage(data: Buffer): string {
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return 'application/octet-stream';
}

/**
 * Pictures under "/images/", named as the shop's own ones are (".jpg", ".png"; a review's
 * thumbnail is its picture's name followed by "_s.jpg"). Raster files, as the shop's photos are,
 * whatever the name says: a drawing is laid out and painted on the page's own thread, up to 20 ms
 * a picture on a slow phone, which no photo costs.
 * False for any other name, which is left to the app's own files.
 */
export function imagesRequest(res: ServerResponse, path: string): boolean {
  const all = catalog();
  let m = /^goods\/(\d+)_(\d+)\.(?:jpg|png)$/.exec(path);
  const draw = (itemId: number, variant: number) => {
    const goods = all.goods.get(itemId);
    const cat = goods ? all.categories.get(goods.cat_id) : undefined;
    if (!goods || !cat) return notFound(res);
    return sendPng(res, goodsRaster({ colour: cat.colour, shape: cat.shape, variant }));
  };
  if (m) return draw(Number(m[1]), Number(m[2]));
  m = /^review\/(\d+)_(\d+)_(\d+)\.jpg(_s\.jpg)?$/.exec(path);
  if (m) return draw(Number(m[1]), Number(m[2]) + Number(m[3]) + 1);
  // The app's own pictures live under "/images/" too.
  return false;
}

interface BannerLook {
  title: string;
  sub: string;
  colour: string;
  width: number;
  height: number;
}

/** What the banner served under `key` shows, at its size; null for an unknown key. */
function bannerLook(key: string): BannerLook | null {
  const live = /^live_bg_(\d)$/.exec(key);
  if (live) {
    const colour = ['#EA152A', '#C2255C', '#D9480F'][Number(live[1]) % 3] ?? '#EA152A';
    return { title: '澜禾直播', sub: '好货直播 立减优惠', colour, width: 750, height: 300 };
  }
  if (key === 'newmember')
    return {
      title: '新人专享礼包',
      sub: '2张优惠券已到账 立即去使用',
      colour: '#C8102E',
      width: 750,
      height: 1000,
    };
  const banner = homeBanners().get(key);
  if (!banner) return null;
  const popup = key === 'popup';
  return { ...banner, width: popup ? 560 : 710, height: popup ? 700 : 333 };
}

/** The letter and colour of the icon served under `key`; null for an unknown key. */
function iconLook(key: string): { label: string; colour: string } | null {
  const all = catalog();
  const nav = /^nav_(\d+)$/.exec(key);
  const icons = all.home.modules.find((x) => x.widget === 'icons_nav')?.params.pic;
  if (nav && Array.isArray(icons)) {
    const icon = icons[Number(nav[1])] as { tag?: string; colour?: string } | undefined;
    if (icon) return { label: icon.tag ?? '', colour: icon.colour ?? '#C8102E' };
  }
  const pay = {
    pay_wxpayApp: ['微信', '#07C160'],
    pay_alipayApp: ['支付宝', '#1677FF'],
    pay_deposit: ['预存款', '#C8102E'],
  }[key];
  if (pay) return { label: pay[0] ?? '', colour: pay[1] ?? '#C8102E' };
  const brand = /^brand_(\d+)$/.exec(key);
  const cat = brand ? all.categories.get(Number(brand[1])) : undefined;
  if (cat) return { label: cat.name, colour: cat.colour };
  const shopIcon = /^shop_(\d+)$/.exec(key);
  const shopSeed = shopIcon ? all.shops.get(Number(shopIcon[1])) : undefined;
  if (shopSeed) return { label: shopSeed.shop_name, colour: '#C8102E' };
  return null;
}

export function assetRequest(shop: Shop, res: ServerResponse, path: string): true {
  const all = catalog();
  let m = /^img\/goods\/(\d+)_(\d+)\.png$/.exec(path);
  if (m) {
    const goods = all.goods.get(Number(m[1]));
    const cat = goods ? all.categories.get(goods.cat_id) : undefined;
    if (!goods || !cat) return notFound(res);
    return sendPng(res, goodsRaster({ colour: cat.colour, shape: cat.shape, variant: Number(m[2]) }));
  }
  // Addresses of the drawings that earlier answers gave out.
  m = /^img\/goods\/(\d+)_(\d+)\.svg$/.exec(path);
  if (m) {
    const goods = all.goods.get(Number(m[1]));
    const cat = goods ? all.categories.get(goods.cat_id) : undefined;
    if (!goods || !cat) return notFound(res);
    return sendSvg(
      res,
      goodsPicture({
        title: goods.title,
        brand: goods.brand,
        colour: cat.colour,
        shape: cat.shape,
        variant: Number(m[2]),
      }),
    );
  }
  m = /^img\/review\/(\d+)_(\d+)\.svg$/.exec(path);
  if (m) {
    const goods = all.goods.get(Number(m[1]));
    const cat = goods ? all.categories.get(goods.cat_id) : undefined;
    if (!goods || !cat) return notFound(res);
    return sendSvg(
      res,
      goodsPicture({
        title: '买家实拍',
        brand: goods.brand,
        colour: cat.colour,
        shape: cat.shape,
        variant: Number(m[2]) + 1,
      }),
    );
  }
  m = /^img\/banner\/([a-z_0-9]+)\.(svg|png)$/.exec(path);
  if (m) {
    const banner = bannerLook(m[1] ?? '');
    if (!banner) return notFound(res);
    if (m[2] === 'png') return sendPng(res, bannerRaster(banner.colour, banner.width, banner.height));
    return sendSvg(res, bannerPicture(banner.title, banner.sub, banner.colour, banner.width, banner.height));
  }
  m = /^img\/icon\/([A-Za-z_0-9]+)\.(svg|png)$/.exec(path);
  if (m) {
    const icon = iconLook(m[1] ?? '');
    if (!icon) return notFound(res);
    if (m[2] === 'png') return sendPng(res, iconRaster(icon.colour));
    return sendSvg(res, iconPicture(icon.label, icon.colour));
  }
  m = /^upload\/([0-9a-f]{32})$/.exec(path);
  if (m) {
    const upload = shop.data.uploads[m[1] ?? ''];
    if (!upload) return notFound(res);
    const type = UPLOAD_TYPES.has(upload.type) ? upload.type : 'application/octet-stream';
    const headers: Record<string, string> = {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    };
    if (type === 'application/octet-stream') headers['content-disposition'] = 'attachment';
    res.writeHead(200, headers);
    res.end(Buffer.from(upload.data, 'base64'));
    return true;
  }
  return notFound(res);
}

export function paySign(shop: Shop, paymentId: string, app: string, money: number): string {
  return hmacSign(shop.settings.paySecret, `${paymentId}|${app}|${money}`);
}

function sendResult(res: ServerResponse, status: number, body: Record<string, string>): true {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(writeJson(body));
  return true;
}

/**
 * The stand-in pay SDKs end a WeChat Pay or Alipay payment here with the bill id, the app and
 * the sign that the pay parameters carried; the sign ties them to one bill and amount.
 */
export async function payComplete(
  shop: Shop,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<true> {
  if (req.method !== 'GET' && req.method !== 'POST')
    return sendResult(res, 405, { status: 'fail', msg: '不支持的请求方式' });
  const paymentId = url.searchParams.get('payment_id') ?? '';
  const app = url.searchParams.get('app') ?? '';
  const sign = url.searchParams.get('sign') ?? '';
  const bill = shop.data.bills.find((b) => b.payment_id === paymentId);
  if (!bill || (app !== 'wxpayApp' && app !== 'alipayApp'))
    return sendResult(res, 404, { status: 'fail', msg: '支付单不存在' });
  if (!sameSecret(sign, paySign(shop, paymentId, app, bill.money)))
    return sendResult(res, 400, { status: 'fail', msg: '签名错误' });
  // A completion that comes after the order was closed must not take the money for it.
  const closed =
    !bill.blackcard &&
    shop.data.trades.some((t) => bill.tids.includes(t.tid) && t.status !== 'WAIT_BUYER_PAY');
  if (bill.status !== 'succ' && closed)
    return sendResult(res, 409, { status: 'fail', msg: '订单已关闭，无法支付' });
  if (bill.status !== 'succ') {
    settleBill(shop.data, bill, app, shop.now());
    shop.save();
  }
  return sendResult(res, 200, { status: 'success', payment_id: paymentId });
}
