import { type ArticleSeed, catalog, goodsPrice, yuan } from './catalog';
import type { ShopSettings } from './config';
import { goodsPicture } from './goods_answers';
import { escapeXml as escapeHtml } from './images';

// The shop's mobile web pages that the app's web views open on the same origin.

function articleHref(articleId: number): string {
  return `/index.php/wap/content-info.html?article_id=${articleId}`;
}

function itemHref(itemId: number): string {
  return `/index.php/wap/item-detail.html?item_id=${itemId}`;
}

function blockHtml(settings: ShopSettings | null, block: ArticleSeed['blocks'][number]): string {
  if ('h' in block) return `<h3>${escapeHtml(block.h)}</h3>`;
  if ('p' in block) return `<p>${escapeHtml(block.p)}</p>`;
  if ('href' in block) return `<p><a href="${escapeHtml(block.href)}">${escapeHtml(block.a)}</a></p>`;
  if ('article' in block)
    return `<p><a href="${escapeHtml(articleHref(block.article))}">${escapeHtml(block.a)}</a></p>`;
  const goods = catalog().goods.get(block.item);
  if (!goods) return '';
  const pic = settings ? `<img src="${escapeHtml(goodsPicture(settings, goods.item_id))}" alt="">` : '';
  return `<a class="goods" href="${escapeHtml(itemHref(goods.item_id))}">${pic}<span class="t">${escapeHtml(goods.title)}</span><span class="p">￥${escapeHtml(yuan(goodsPrice(goods)))}</span></a>`;
}

/** An article's body as the HTML fragment the app shows for the agreement and the protocol. */
export function articleHtml(id: number, settings: ShopSettings | null = null): string {
  const article = catalog().articles.get(id);
  if (!article) return '';
  return article.blocks.map((b) => blockHtml(settings, b)).join('');
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}main{padding:0;background:#fff}header.site{position:fixed;top:0;left:0;right:0;height:44px;line-height:44px;padding:0 16px;background:#e4393c;color:#fff;font-size:16px}section.article{padding:60px 16px 16px}h1{font-size:20px}h3{font-size:16px;margin:18px 0 6px}p{line-height:1.7;font-size:15px}
a.goods{display:flex;align-items:center;gap:12px;margin:10px 0;padding:10px;border-radius:8px;background:#fff6f6;text-decoration:none;color:#333}a.goods img{width:80px;height:80px;border-radius:6px}a.goods .t{flex:1}a.goods .p{color:#e4393c;font-weight:bold}
.price{color:#e4393c;font-size:22px;font-weight:bold}.hero{width:100%;display:block}</style></head><body><main>${body}</main></body></html>`;
}

export function articlePage(settings: ShopSettings, id: number): string | null {
  const article = catalog().articles.get(id);
  if (!article) return null;
  // The mobile site's own bar sits over every article; the app's privacy page hides it.
  return page(
    article.title,
    `<header class="site">澜禾购物 · 商城资讯</header><section class="article"><h1>${escapeHtml(article.title)}</h1>${articleHtml(id, settings)}</section>`,
  );
}

/**
 * The use protocol as the back office keeps it: raw HTML, a script, an event attribute and a
 * script link among it. The app must draw the text and run none of them.
 */
export function useProtocolHtml(): string {
  return `${articleHtml(3)}<p>如有疑问请<a href="javascript:window.__protocolLink=1">联系我们</a>。</p><script>window.__protocolScript=1</script><img src="/images/none.jpg" onerror="window.__protocolOnerror=1" alt="">`;
}

export function itemPage(settings: ShopSettings, id: number): string | null {
  const goods = catalog().goods.get(id);
  if (!goods) return null;
  const body = `<img class="hero" src="${escapeHtml(goodsPicture(settings, goods.item_id))}" alt=""><h1>${escapeHtml(goods.title)}</h1><p>${escapeHtml(goods.sub_title)}</p><p class="price">￥${escapeHtml(yuan(goodsPrice(goods)))}</p><p>请在澜禾购物App中购买此商品。</p>`;
  return page(goods.title, body);
}

export function notFoundPage(): string {
  return page('页面不存在', '<h1>页面不存在</h1><p>您访问的页面不存在或已下线。</p>');
}
