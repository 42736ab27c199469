import { describe, expect, it } from 'vitest';
import { phoneOnTabs } from './phone';

// A phone with a notch or a status bar drawn over the web view: the top 30 pixels are the system's.
const insetTop = 30;

describe('status bar', () => {
  it('every tab with a top bar draws its title below the status bar', async () => {
    const { context, page } = await phoneOnTabs();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insetTop } });
    for (const tab of ['澜禾直播', '购物车', '我的澜禾']) {
      await page.getByText(tab, { exact: true }).filter({ visible: true }).last().click();
      const title = page.locator('.app-bar__title').filter({ visible: true }).first();
      await title.waitFor();
      const box = await title.boundingBox();
      expect({ tab, top: Math.floor(box?.y ?? 0) >= insetTop }).toEqual({ tab, top: true });
    }
    await context.close();
  });
});
