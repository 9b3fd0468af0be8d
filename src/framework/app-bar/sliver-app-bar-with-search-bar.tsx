import { useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import type { AppBarAction, AppBarContext } from '../models/app-bar-action';
import { AppBarToolbar, TOOLBAR_HEIGHT } from './app-bar-with-search-bar';
import { customSliverLayout } from './custom-sliver-delegate';
import { SearchBarBloc, SearchBarScope } from './search-bar-bloc';
import { SearchBarWidget } from './search-bar-widget';
import type { SearchCallback } from './search-text-field';
import { useScrollOffset } from './use-scroll-offset';

interface SliverAppBarWithSearchBarProps {
  title: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** Height of the fully shown header below the top inset; absent means the toolbar's 56. */
  expandedHeight?: number;
  elevation?: number;
  forceElevated?: boolean;
  actions: readonly AppBarAction[];
  flexibleSpace?: ReactNode;
  onSearch: SearchCallback;
  /** Where the overflow-menu entries run. */
  context: AppBarContext;
  /** Carried for the screen's text styles; the header does not draw with it. */
  textTheme?: TypographyVariantsOptions;
  /**
   * How far the enclosing scroll view has scrolled the header; absent means it is read from
   * the nearest scrolling ancestor.
   */
  scrollOffset?: number;
  /** Whether content is scrolled under the header. */
  overlapsContent?: boolean;
}

/**
 * An app bar that scrolls away with the content (neither pinned nor floating), with the
 * collapsed search field over its toolbar. It uses the screen's `SearchBarBloc` when one is
 * provided above it, else its own.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const provided = SearchBarScope.useOptional();
  if (provided) return <SliverHeader {...props} />;
  return (
    <SearchBarScope.Provider create={() => new SearchBarBloc()}>
      <SliverHeader {...props} />
    </SearchBarScope.Provider>
  );
}

function SliverHeader({
  title,
  automaticallyImplyLeading = true,
  expandedHeight,
  elevation,
  forceElevated = false,
  actions,
  flexibleSpace,
  onSearch,
  context,
  scrollOffset,
  overlapsContent = false,
}: SliverAppBarWithSearchBarProps) {
  const t = useScreenMetrics().insets.top;
  const ref = useRef<HTMLDivElement>(null);
  const measured = useScrollOffset(ref, scrollOffset === undefined);
  const layout = customSliverLayout({
    topInset: t,
    expandedHeight,
    shrinkOffset: scrollOffset ?? measured,
    forceElevated,
    overlapsContent,
    elevation,
  });
  return (
    <Box ref={ref} data-testid="sliver-header" sx={{ position: 'relative', flex: 'none', height: layout.maxExtent }}>
      {/* The header keeps its full height in the scroll view; the bar inside shrinks to its bottom edge. */}
      <Box
        data-testid="sliver-header-bar"
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: layout.extent, overflow: 'hidden' }}
      >
        <AppBar
          position="static"
          color="primary"
          elevation={layout.elevation}
          data-testid="app-bar"
          data-elevation={layout.elevation}
          sx={{ height: '100%', pt: `${t}px`, boxSizing: 'border-box' }}
        >
          {flexibleSpace !== undefined && (
            <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              {flexibleSpace}
            </Box>
          )}
          <AppBarToolbar
            testId="sliver-toolbar"
            style={{ opacity: layout.toolbarOpacity }}
            title={title}
            leading={automaticallyImplyLeading}
            actions={actions}
            context={context}
          />
        </AppBar>
        <Box
          sx={{
            position: 'absolute',
            top: t,
            left: 0,
            right: 0,
            height: TOOLBAR_HEIGHT,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <SearchBarWidget onSearch={onSearch} height={TOOLBAR_HEIGHT} />
        </Box>
      </Box>
    </Box>
  );
}
