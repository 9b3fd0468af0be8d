/*
 * Renders the layer under a provider holding a real cubit and checks in the DOM that the
 * switched-off state takes up no space and no pointer input. The cubit's constructor guard is
 * checked without rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { GamificationCubit, GamificationDisabledState, GamificationScope } from './gamification-cubit';
import { GamificationBuilder } from './gamification-builder';

afterEach(cleanup);

describe('gamification', () => {
  it('needs the ad reporter and starts switched off', () => {
    // The double cast gets undefined past the type checker, so it is the constructor's own
    // run-time check that throws here.
    expect(() => new GamificationCubit(undefined as unknown as object)).toThrow(/ad reporter/);
    const cubit = new GamificationCubit({});
    expect(cubit.state).toEqual(new GamificationDisabledState());
    expect(cubit.enabled).toBe(false);
  });

  it('draws an empty zero-size layer that takes no input', () => {
    const cubit = new GamificationCubit({});
    render(
      <GamificationScope.ValueProvider value={cubit}>
        <div style={{ position: 'relative' }}>
          <GamificationBuilder routeName="/gallery" />
        </div>
      </GamificationScope.ValueProvider>,
    );
    const layer = screen.getByTestId('gamification-layer');
    expect(layer).toBeEmptyDOMElement();
    expect(layer).toHaveStyle({ width: '0px', height: '0px', pointerEvents: 'none' });
  });
});
