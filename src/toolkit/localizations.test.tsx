/*
 * Covers the toolkit's texts in two ways: the lookup by language code, and a back arrow rendered
 * under `ToolkitLocalizations` that takes its name and tooltip from context. The tooltip test
 * steps fake timers through a long press, its release and the fade-out, so its waits are tied to
 * the two touch delays in `ControlTooltip`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import { ControlTooltip, ToolkitLocalizations, toolkitTextsFor, useToolkitTexts } from './localizations';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function BackArrow() {
  const texts = useToolkitTexts();
  return (
    <ControlTooltip title={texts.backButtonTooltip}>
      <IconButton aria-label={texts.backButtonTooltip}>←</IconButton>
    </ControlTooltip>
  );
}

describe('the toolkit texts', () => {
  // "de" has no entry of its own and so gets the English texts.
  it.each([
    ['en', 'Back', 'Navigation menu', 'Open navigation menu'],
    ['he', 'הקודם', 'תפריט ניווט', 'פתיחה של תפריט הניווט'],
    ['ar', 'رجوع', 'قائمة تنقل', 'فتح قائمة التنقل'],
    ['fa', 'برگشت', 'منوی پیمایش', 'باز کردن منوی پیمایش'],
    ['ur', 'پیچھے', 'نیویگیشن مینو', 'نیویگیشن مینو کھولیں'],
    ['de', 'Back', 'Navigation menu', 'Open navigation menu'],
  ])('in "%s"', (language, back, drawer, openDrawer) => {
    expect(toolkitTextsFor(language)).toEqual({
      backButtonTooltip: back,
      drawerLabel: drawer,
      openAppDrawerTooltip: openDrawer,
    });
  });

  it('names the back arrow in the app language, and a long press shows its tooltip for a while', () => {
    vi.useFakeTimers();
    render(
      <ToolkitLocalizations languageCode="he">
        <BackArrow />
      </ToolkitLocalizations>,
    );
    const button = screen.getByRole('button', { name: 'הקודם' });
    fireEvent.touchStart(button);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('tooltip')).toBeNull(); // a tap is no long press
    act(() => {
      // 600 ms into the touch, past the 500 ms a long press needs.
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('הקודם');
    fireEvent.touchEnd(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('tooltip')).toBeInTheDocument(); // held on screen after the release
    act(() => {
      // 2000 ms after the release, past the 1500 ms the tooltip stays, so it begins to close.
      vi.advanceTimersByTime(1000);
    });
    // A separate `act`, because the close must be rendered before the fade-out's timer exists and
    // can be advanced.
    act(() => {
      vi.advanceTimersByTime(1000);
    }); // and its fade-out
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
