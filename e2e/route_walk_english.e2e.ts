import { beforeAll, expect, it } from 'vitest';
import { launch } from './browser';
import { walkFaults } from './route_walk';

beforeAll(async () => {
  // The scanner opens on the browser's own fake camera.
  await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});

// The English texts are longer than the Chinese: each screen again, for what they push out.
it('draws each screen whole in English', { timeout: 400_000 }, async () => {
  expect(await walkFaults(true)).toEqual([]);
});
