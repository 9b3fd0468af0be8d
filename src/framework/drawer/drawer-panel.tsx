import { useLayoutEffect, useMemo, useRef, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { AppDrawer, DrawerEntry } from '../models/app-drawer';
import { AboutTile } from './about-tile';
import { alwaysVisibleScrollbar } from './always-visible-scrollbar';
import { drawerHeaderStyles } from './drawer-theme';
import { DrawerTile } from './drawer-tile';

/** The line above the About row, in logical pixels. */
const ABOUT_DIVIDER_THICKNESS = 0.4;

export interface DrawerPanelProps {
  drawer: AppDrawer;
  around: Theme;
  open: boolean;
}

/** The drawer's content: the header, the entries, and the About tile at the foot. */
export function DrawerPanel({ drawer, around, open }: DrawerPanelProps) {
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
        <Typography component="div" style={header.title}>
          {drawer.headerTitle}
        </Typography>
        {/* An empty subtitle still keeps its line. */}
        <Typography
          component="div"
          data-testid="drawer-subtitle"
          style={{ ...header.subtitle, minHeight: `${subtitleLine}em` }}
        >
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <Box
        ref={list}
        onScroll={keepScroll}
        data-testid="drawer-list"
        sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar }}
      >
        <List disablePadding>
          {drawer.tiles.map((entry, i) => (
            <DrawerEntryView key={entryKey(entry, i)} entry={entry} />
          ))}
        </List>
      </Box>
      {/* A border or a box this thin is drawn a whole CSS pixel or more (three device pixels
          at a scale of 2.625); an inset shadow, like the banner's line, at its own thickness. */}
      <Box
        component="hr"
        data-testid="drawer-about-divider"
        sx={{
          m: 0,
          border: 0,
          height: '1px',
          boxShadow: `inset 0 ${ABOUT_DIVIDER_THICKNESS}px 0 0 ${scheme.onBackground}`,
          flex: 'none',
        }}
      />
      <List disablePadding sx={{ flex: 'none' }}>
        <ListItem disablePadding>
          <AboutTile />
        </ListItem>
      </List>
    </>
  );
}

function entryKey(entry: DrawerEntry, i: number): string {
  switch (entry.kind) {
    case 'tile':
      return `tile-${entry.model.route}-${i}`;
    case 'divider':
      return `divider-${i}`;
    case 'custom':
      return `custom-${entry.key}`;
  }
}

function DrawerEntryView({ entry }: { entry: DrawerEntry }) {
  switch (entry.kind) {
    case 'tile':
      return (
        <ListItem disablePadding>
          <DrawerTile model={entry.model} />
        </ListItem>
      );
    case 'divider': {
      // The line sits in the middle of its height, indented from the leading edge. It is
      // decoration: a list may hold only items, so it is hidden from assistive technology.
      const margin = Math.max(0, (entry.height - entry.thickness) / 2);
      return (
        <Divider
          component="li"
          aria-hidden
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
