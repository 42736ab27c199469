import type { Page } from 'playwright-core';
import { openPastConsent } from './consent';
import type { Figure } from './figure';

/**
 * The bytes of scripts and styles that a cold start of the home tab takes over the wire, headers
 * included, as the server sends them (compressed where the browser accepts it). Consent is stored
 * first, as on every start but the first; the count ends once the feed is drawn and the network
 * is quiet.
 */
export async function benchHomeBytes(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    await openPastConsent(page, url);
    await page.locator('.home-feed').first().waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The resource type comes with the response, the bytes on the wire once loading finished.
    const types = new Map<string, string>();
    const sent: { type: string; bytes: number }[] = [];
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      sent.push({ type: types.get(e.requestId) ?? '', bytes: e.encodedDataLength });
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('.home-feed').first().waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.detach();

    const code = sent.filter((s) => s.type === 'Script' || s.type === 'Stylesheet');
    return [
      {
        name: 'home tab JS+CSS sent (cold, as npm start serves)',
        value: Math.round(code.reduce((sum, s) => sum + s.bytes, 0) / 1024),
        unit: 'KB',
        budget: 130,
      },
    ];
  } finally {
    await page.context().close();
  }
}
