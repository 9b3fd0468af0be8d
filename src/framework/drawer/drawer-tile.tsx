/*
 * Draws the icon-and-title rows of the drawer and turns a tap on an activity's row into
 * navigation. The row itself is layout that reports taps through a callback; the tile supplies the
 * icon, title and handler from its model. A tile needs the drawer's control context above it,
 * because useDrawerControl throws without one.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base-activity-model';
import { useAppModel } from '../activity/app-model-context';
import { useServices } from '../app/app-scope';
import { useNavigator } from '../../toolkit/navigator';
import { useDrawerControl } from './drawer-control';
import { IconGlyph } from './icon-glyph';

/** A drawer row: a leading icon box at least the icon size plus 5 wide, then the title. */
export function DrawerRow({ leading, title, onTap }: { leading: ReactNode; title: string; onTap: () => void }) {
  const theme = useTheme();
  // The icon size sets the box's minimum width: a size of 24 gives 29 pixels, so titles line up
  // while glyphs stay within that width.
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 56, px: 2 }}>
      <ListItemIcon
        sx={{ minWidth: theme.iconTheme.size + 5, marginInlineEnd: 2, justifyContent: 'center', color: 'inherit' }}
      >
        {leading}
      </ListItemIcon>
      <ListItemText
        primary={title}
        slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
        sx={{ my: 0 }}
      />
    </ListItemButton>
  );
}

/** Opens an activity: the drawer closes first, then the navigation controller takes over. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const theme = useTheme();
  const appModel = useAppModel();
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const { navigation } = useServices();
  const { size, color, opacity } = theme.iconTheme;
  return (
    <DrawerRow
      leading={<IconGlyph icon={model.icon} size={size} color={color} opacity={opacity} />}
      title={model.title}
      onTap={() => {
        // Closing just sets state in the page, so the panel may still be sliding out when the next
        // call covers it; AppDrawerWidget then drops the slide.
        drawer.close();
        navigation.openActivity(appModel, model, navigator);
      }}
    />
  );
}
