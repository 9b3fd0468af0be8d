/*
 * Mounts the key hook in a bare component with mock handlers and fires keydown events at the
 * document, where the hook listens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { usePagerKeys } from './use-pager-keys';

// Unmounting takes the hook's listener off the document; a pager left mounted would still hear the
// next test's keys.
afterEach(cleanup);

function setUp(enabled: () => boolean) {
  // onPan answers false, as for a fitted photo, so a Left or Right press goes on to onPage.
  const handlers = { onBack: vi.fn(), onPage: vi.fn(), onZoom: vi.fn(), onPan: vi.fn(() => false) };
  function Pager() {
    usePagerKeys(enabled, handlers);
    return <p>pager</p>;
  }
  render(<Pager />);
  return handlers;
}

describe('usePagerKeys', () => {
  it('asks whether it is enabled at each key press, so a pager that came on top without being drawn again takes the keys', () => {
    let onTop = false;
    const handlers = setUp(() => onTop);
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(handlers.onPage).not.toHaveBeenCalled();
    // Nothing is rendered again here: the hook calls the same function at the next press, and it
    // reads the changed variable.
    onTop = true;
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handlers.onPage).toHaveBeenCalledWith(1);
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });

  it('takes no key while disabled', () => {
    const handlers = setUp(() => false);
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    fireEvent.keyDown(document, { key: '+' });
    expect(handlers.onPage).not.toHaveBeenCalled();
    expect(handlers.onZoom).not.toHaveBeenCalled();
  });
});
