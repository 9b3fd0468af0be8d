import type { SystemStyleObject, Theme } from '@mui/system';

/**
 * A vertical scroller whose scrollbar thumb stays on screen. Phone browsers draw overlay
 * scrollbars that fade out; styling the scrollbar parts makes Chromium draw a classic one.
 */
export const alwaysVisibleScrollbar: SystemStyleObject<Theme> = {
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
  '&::-webkit-scrollbar': { width: 4, background: 'transparent' },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.45)', borderRadius: 2 },
  '&::-webkit-scrollbar-track': { background: 'transparent' },
};
