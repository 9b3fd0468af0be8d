/*
 * Checks that the pop-up's geometry follows the anchor's measured rectangle, first through
 * measureAnchor alone and then through the whole dialog in jsdom. A button with a fixed rectangle
 * stands in as the anchor; the dialog turns that rectangle into a clip path and two paddings,
 * which the test reads back from the DOM. It ends by closing the dialog through the selector.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { testGlobalTheme, withNavigator } from '../../../test-support/activity-models';
import { measureAnchor, showDialogWithClipPath } from './show-dialog-with-clip-path';

afterEach(cleanup);

/**
 * jsdom does no layout and would report zeros for the rectangle, so the method is replaced on this
 * one element.
 */
function anchorAt(left: number, top: number, width: number, height: number): HTMLElement {
  const el = document.createElement('button');
  el.getBoundingClientRect = () => ({
    left,
    top,
    width,
    height,
    x: left,
    y: top,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  });
  return el;
}

describe('measureAnchor', () => {
  it('places the anchor in the coordinates of the pop-up, which starts below the status bar', () => {
    // Only y depends on the inset: 30 - 24 = 6 for the top edge, and 6 + 40 = 46 for the bottom
    // edge, from which the body hangs.
    expect(measureAnchor(anchorAt(100, 30, 60, 40), 24)).toEqual({
      topLeft: { x: 100, y: 6 },
      offset: { x: 100, y: 46 },
      size: { width: 60, height: 40 },
    });
  });
});

describe('showDialogWithClipPath', () => {
  it('opens the pop-up with the selector at the anchor, the panel below, clipped around them', async () => {
    const { ui, key } = withNavigator(() => <p>screen</p>);
    render(<ThemeProvider theme={testGlobalTheme}>{ui}</ThemeProvider>);
    let closed = false;
    act(() => {
      void showDialogWithClipPath(anchorAt(100, 30, 60, 40), key.current!, {
        label: 'Pop-up',
        selector: (close) => (
          <button type="button" onClick={close}>
            selector
          </button>
        ),
        panel: <p>panel</p>,
      }).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Pop-up' });
    // With gap 8 and radius 2 the tab's left side is 100 - 8 = 92 and its top is 70 - 40 - 8 = 22.
    // Its right side is 100 + 60 + 8 = 168, so the top edge stops at 166. The pattern ends there
    // because later points depend on the window size.
    const surface = within(dialog).getByTestId('clip-path-surface');
    // jsdom has no safe-area insets: the anchor's bottom edge is at 70, the tab's bottom at 78.
    expect(surface.getAttribute('data-clip-path')).toMatch(/^path\('M 2 78 L 92 78 L 92 24 Q 92 22 94 22 L 166 22/);
    const selectorRow = within(dialog).getByText('selector').parentElement!;
    expect(getComputedStyle(selectorRow).paddingTop).toBe('30px');
    expect(getComputedStyle(selectorRow).paddingLeft).toBe('100px');
    expect(within(dialog).getByText('panel')).toBeTruthy();

    act(() => {
      within(dialog).getByText('selector').click();
    });
    // The promise's then callback runs as a microtask after the pop, so the test yields once
    // before it reads the flag.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
