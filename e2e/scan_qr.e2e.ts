/*
 * Draws a QR code into a raw video file and starts Chromium with that file as its camera, so the
 * app's own scanner has something real to read. The test then opens the scan page, checks the
 * request the scanner sends, and follows the app to the goods page. The browser must be launched
 * before a phone is made, because the camera picture is fixed by a launch flag.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { launch, newPhone } from './browser';

/** A few seconds of camera picture showing `text` as a QR code, in Chromium's fake-camera format. */
function cameraFile(text: string): string {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const [width, height, scale] = [640, 480, 10];
  // Eight extra modules leave a blank margin of four on each side. A code of 21 modules gives side
  // 290, left 175 and top 95; an even scale keeps both offsets whole, as the byte positions below
  // need.
  const side = (modules.size + 8) * scale;
  const [left, top] = [(width - side) / 2, (height - side) / 2];
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (r + 4) * scale + dy) * width + left + (c + 4) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // In 4:2:0 each colour plane has half the width and half the height; 128 is neutral, so the
  // picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'camera.y4m');
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(10).fill(frame),
    ]),
  );
  return file;
}

beforeAll(async () => {
  // The one browser of this file sees the code through its fake camera.
  await launch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile('item:10001')}`,
  ]);
});

describe('QR scan', () => {
  it('reads the code from the camera and lets the goods page take the scanner’s place', async () => {
    const { context, page } = await newPhone();
    await page.goto('/');
    await page.waitForFunction(() => 'appNavigator' in window);
    // Listening starts before the page opens, since the request could otherwise go out unseen.
    const scanned = page.waitForRequest((request) => request.url().includes('method=qrcode.scan'));
    await page.evaluate((scanqr) => {
      const { appNavigator } = window as unknown as {
        appNavigator: { pushNamed(name: string): Promise<unknown> };
      };
      void appNavigator.pushNamed(scanqr);
    }, RouteName.scanqr);
    await page.getByText('请将二维码置于方框中').waitFor();
    expect(new URL((await scanned).url()).searchParams.get('qrstr')).toBe(btoa('item:10001'));
    await page.waitForFunction(() => {
      const { appNavigator } = window as unknown as {
        appNavigator: { current?: { route: { name?: string } } };
      };
      return appNavigator.current?.route.name === 'goodsDetail::10001';
    });
    // The route name alone does not show that the scanner has left the page, so its hint text must
    // go too.
    await page.getByText('请将二维码置于方框中').waitFor({ state: 'detached' });
    await context.close();
  });
});
