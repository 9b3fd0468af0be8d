/*
 * Checks how many steps `useBuildSteps` lets a page draw, hidden or shown, by rendering a small
 * page under fake timers. Each render of that page appends its step to a shared list, emptied
 * after each test, so a test can check the sequence of steps as well as the final text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useBuildSteps } from './build-steps';

const commits: number[] = [];

function Page({ shown }: { shown: boolean }) {
  const step = useBuildSteps(shown, 3);
  commits.push(step);
  return <div data-testid="page">{step}</div>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  commits.length = 0;
});

describe('useBuildSteps', () => {
  it('a page built hidden draws one step per task, each after the one before', () => {
    vi.useFakeTimers();
    render(<Page shown={false} />);
    expect(screen.getByTestId('page')).toHaveTextContent('1');
    act(() => void vi.advanceTimersToNextTimer());
    expect(screen.getByTestId('page')).toHaveTextContent('2');
    act(() => void vi.advanceTimersToNextTimer());
    expect(screen.getByTestId('page')).toHaveTextContent('3');
    // Step 3 of 3 sets no further timer, so this must add no render; an extra one would lengthen
    // `commits`.
    act(() => void vi.runAllTimers());
    expect(commits).toEqual([1, 2, 3]);
  });

  it.each([
    { name: 'a page shown from the start draws all steps at once', hiddenFirst: false },
    { name: 'a page shown before its last step draws the rest with that update', hiddenFirst: true },
  ])('$name', ({ hiddenFirst }) => {
    vi.useFakeTimers();
    const { rerender } = render(<Page shown={!hiddenFirst} />);
    // With hiddenFirst the page stands at step 1 with its timer still pending; this update alone
    // must bring it to 3.
    rerender(<Page shown />);
    expect(screen.getByTestId('page')).toHaveTextContent('3');
    act(() => void vi.runAllTimers());
    expect(screen.getByTestId('page')).toHaveTextContent('3');
    expect(commits.at(-1)).toBe(3);
  });
});
