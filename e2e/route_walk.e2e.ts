/*
 * Checks that the walk table covers the route names except splash, then opens each route in
 * Chinese and expects no faults.
 */
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import type { TestMember } from './goods_helpers';
import { walk, walkFaults } from './route_walk';

describe('every route', () => {
  it('walks the whole table', () => {
    const names = Object.values(RouteName).filter((n) => n !== RouteName.splash);
    // Only the keys are compared, so empty ids will do here.
    expect(
      Object.keys(walk({ member: { mobile: '' } as TestMember, tid: '', cancelId: '', oid: '' })).sort(),
    ).toEqual(names.sort());
  });

  it('draws each screen whole: pictures, icons, texts, dialogs on screen, controls uncovered', {
    timeout: 400_000,
  }, async () => {
    expect(await walkFaults(false)).toEqual([]);
  });
});
