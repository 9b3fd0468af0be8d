import { Fragment, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, AppBarContext } from '../models/app-bar-action';
import { schemeOf } from './scheme';

/** Up to this many actions are all shown as icons. */
const MAX_ICON_ACTIONS = 3;
/** With more actions than that, this many icons stand before the overflow menu. */
const ICONS_BEFORE_OVERFLOW = 2;

/** Which actions show as icons and which go into the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_ICON_ACTIONS) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, ICONS_BEFORE_OVERFLOW), overflow: actions.slice(ICONS_BEFORE_OVERFLOW) };
}

/** An app bar's actions, split by `splitActions` into icons and an overflow menu whose entries run with `context`. */
export function AppBarActions({ actions, context }: { actions: readonly AppBarAction[]; context: AppBarContext }) {
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map((a) => (
        <Fragment key={a.key}>{a.iconButton()}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenu entries={overflow} context={context} />}
    </>
  );
}

function OverflowMenu({ entries, context }: { entries: readonly AppBarAction[]; context: AppBarContext }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const scheme = schemeOf(useTheme());
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        color="inherit"
        sx={{ p: 1 }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        open={!!anchor}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // The menu opens 50 px below the button's top edge.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: scheme.background } } }}
      >
        {entries.map((a) => (
          <MenuItem
            key={a.key}
            disabled={!a.menuEntry.enabled}
            sx={{ minHeight: a.menuEntry.height }}
            onClick={() => {
              setAnchor(null);
              a.menuEntry.run(context);
            }}
          >
            {a.menuEntry.label()}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
