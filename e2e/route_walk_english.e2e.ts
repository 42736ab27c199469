import { expect, it } from 'vitest';
import { walkFaults } from './route_walk';

// The English texts are longer than the Chinese: each screen again, for what they push out.
it('draws each screen whole in English', { timeout: 400_000 }, async () => {
  expect(await walkFaults(true)).toEqual([]);
});
