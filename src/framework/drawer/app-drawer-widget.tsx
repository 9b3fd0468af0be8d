import { useLayoutEffect, useMemo, useRef, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { AppDrawer, DrawerEntry } from '../models/app-drawer';
import { useBackHandler } from '../../toolkit/navigator';
import { AboutTile } from './about-tile';
import { alwaysVisibleScrollbar } from './always-visible-scrollbar';
import { DrawerControlContext } from './drawer-control';
import { buildDrawerTheme, drawerHeaderStyles } from './drawer-theme';
import { DrawerTile } from './drawer-tile';

export interface AppDrawerWidgetProps {
  drawer: AppDrawer;
  open: boolean;
  onOpen(): void;
  onClose(): void;
}

/** Width of a touch strip along the leading edge from which a swipe pulls the drawer in. */
export const EDGE_SWIPE_WIDTH = 20;
const PANEL_WIDTH = 304;

/**
 * The app drawer: a panel that slides in from the leading edge (the right one in
 * right-to-left layouts), pulled by a swipe from the edge strip. While it is open the system
 * back action closes it.
 */
export function AppDrawerWidget({ drawer, open, onOpen, onClose }: AppDrawerWidgetProps) {
  const around = useTheme();
  const drawerTheme = useMemo(() => buildDrawerTheme(around), [around]);
  // The leading edge: with a right-to-left theme the toolkit slides the panel in from the
  // right, and the app's style cache mirrors its left/right styles.
  const control = useMemo(() => ({ close: onClose }), [onClose]);
  useBackHandler(() => {
    onClose();
    return true;
  }, open);

  return (
    <ThemeProvider theme={drawerTheme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={EDGE_SWIPE_WIDTH}
        slotProps={{
          paper: {
            'aria-label': 'Navigation menu',
            sx: { width: `min(${PANEL_WIDTH}px, calc(100vw - 56px))`, display: 'flex', flexDirection: 'column' },
          } as object,
          swipeArea: { 'data-testid': 'drawer-edge' } as object,
        }}
      >
        <DrawerControlContext.Provider value={control}>
          <DrawerPanel drawer={drawer} around={around} open={open} />
        </DrawerControlContext.Provider>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

function DrawerPanel({ drawer, around, open }: { drawer: AppDrawer; around: Theme; open: boolean }) {
  const scheme = around.colorScheme;
  const header = useMemo(() => drawerHeaderStyles(around), [around]);
  const list = useRef<HTMLElement>(null);
  // The position belongs to the drawer, not to this panel: every screen that carries the
  // drawer opens it where the user last left it, on whichever screen that was.
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [open, drawer]);
  const keepScroll = (e: UIEvent<HTMLElement>) => {
    drawer.scrollController.offset = e.currentTarget.scrollTop;
  };
  const subtitleLine = typeof header.subtitle.lineHeight === 'number' ? header.subtitle.lineHeight : 1.5;

  return (
    <>
      <Box
        component="header"
        data-testid="drawer-header"
        sx={{
          flex: 'none',
          height: 'calc(161px + env(safe-area-inset-top))',
          boxSizing: 'border-box',
          pt: 'calc(16px + env(safe-area-inset-top))',
          px: 2,
          pb: 1,
          mb: 1,
          bgcolor: scheme.primary,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Typography component="div" style={header.title}>{drawer.headerTitle}</Typography>
        {/* An empty subtitle still keeps its line. */}
        <Typography component="div" data-testid="drawer-subtitle" style={{ ...header.subtitle, minHeight: `${subtitleLine}em` }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <Box ref={list} onScroll={keepScroll} data-testid="drawer-list" sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar }}>
        <List disablePadding>
          {drawer.tiles.map((entry, i) => <DrawerEntryView key={entryKey(entry, i)} entry={entry} />)}
        </List>
      </Box>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: scheme.onBackground, flex: 'none' }} />
      <List disablePadding sx={{ flex: 'none' }}>
        <ListItem disablePadding><AboutTile /></ListItem>
      </List>
    </>
  );
}

function entryKey(entry: DrawerEntry, i: number): string {
  switch (entry.kind) {
    case 'tile': return `tile-${entry.model.route}-${i}`;
    case 'divider': return `divider-${i}`;
    case 'custom': return `custom-${entry.key}`;
  }
}

function DrawerEntryView({ entry }: { entry: DrawerEntry }) {
  switch (entry.kind) {
    case 'tile':
      return <ListItem disablePadding><DrawerTile model={entry.model} /></ListItem>;
    case 'divider': {
      // The line sits in the middle of its height, indented from the leading edge.
      const margin = Math.max(0, (entry.height - entry.thickness) / 2);
      return (
        <Divider
          component="li"
          role="separator"
          sx={{ borderBottomWidth: entry.thickness, my: `${margin}px`, marginInlineStart: `${entry.indent}px` }}
        />
      );
    }
    case 'custom':
      return <ListItem disablePadding>{entry.build()}</ListItem>;
    default: {
      const never: never = entry;
      return never;
    }
  }
}
