import type { Page } from 'playwright-core';
import type { Figure } from './figure';

interface Sent {
  url: string;
  type: string;
  encoding: string;
  bytes: number;
}

/**
 * The bytes of scripts and styles that a cold start of the home tab takes over the wire, headers
 * included, as the server sends them (compressed where the browser accepts it). Consent is stored
 * first, as on every start but the first; the count ends once the feed is drawn and the network
 * is quiet.
 */
export async function benchHomeBytes(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    await page.goto(url);
    await page.getByRole('button', { name: /^(同意|accept)$/ }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(拒绝|refuse)$/ })
      .click();
    await page.locator('.home-feed').first().waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const seen = new Map<string, Omit<Sent, 'bytes'>>();
    const sent: Sent[] = [];
    cdp.on('Network.responseReceived', (e) => {
      const encoding = Object.entries(e.response.headers).find(
        ([k]) => k.toLowerCase() === 'content-encoding',
      );
      seen.set(e.requestId, { url: e.response.url, type: e.type, encoding: String(encoding?.[1] ?? '') });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const response = seen.get(e.requestId);
      if (response) sent.push({ ...response, bytes: e.encodedDataLength });
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('.home-feed').first().waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.detach();

    const code = sent.filter((s) => s.type === 'Script' || s.type === 'Stylesheet');
    const encodings = [...new Set(code.map((s) => s.encoding || 'none'))].join('+');
    return [
      {
        name: `home tab JS+CSS sent (cold, ${code.length} files, ${encodings})`,
        value: Math.round(code.reduce((sum, s) => sum + s.bytes, 0) / 1024),
        unit: 'KB',
        budget: 130,
      },
    ];
  } finally {
    await page.context().close();
  }
}
