/*
 * Checks that a component learns whether it can be seen from two separate inputs: the navigator's
 * set of visible entries and the ShownContext around it. The first test drives a navigator through
 * start, push and pop; the second renders with no route at all, so the context alone decides.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../../testing/navigator';
import type { AnyRouteCall, AppNavigator } from './navigator';
import { pageRoute } from './route';
import { ShownContext, usePageVisible } from './route_context';

function Visible({ label }: { label: string }) {
  return <p>{`${label} ${usePageVisible() ? 'shown' : 'held'}`}</p>;
}

describe('usePageVisible', () => {
  it('is false while a page covers the route and again true once it is uncovered', async () => {
    const navigator: AppNavigator<AnyRouteCall> = renderNavigator((settings) => ({
      ...pageRoute(<Visible label={settings.name === 'root' ? 'root' : 'top'} />),
      name: settings.name,
    }));
    await act(() => navigator.start('root'));
    expect(screen.getByText('root shown')).toBeTruthy();
    // The promise of a push settles with the route's result, so it is voided: awaiting it here
    // would wait for the pop below.
    await act(async () => void navigator.pushNamed('top'));
    // The covered root stays mounted, so its text turns to held instead of leaving the document.
    await waitFor(() => expect(screen.getByText('root held')).toBeTruthy());
    expect(screen.getByText('top shown')).toBeTruthy();
    await act(async () => void navigator.pop());
    await waitFor(() => expect(screen.getByText('root shown')).toBeTruthy());
  });

  it('is false under a container that hides what it holds', () => {
    render(
      <ShownContext.Provider value={false}>
        <Visible label="tab" />
      </ShownContext.Provider>,
    );
    expect(screen.getByText('tab held')).toBeTruthy();
  });
});
