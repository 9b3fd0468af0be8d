/* eslint-disable react-hooks/rules-of-hooks -- this file's private widgets are components whose names start with an underscore */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LanguageIcon from '@mui/icons-material/Language';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../toolkit/navigator';
import { useCubitState } from '../../../toolkit/state/react-bindings';
import { showDialogWithClipPath } from '../../dialogs/clip-path/show-dialog-with-clip-path';
import { SharedStateScope, useSharedStateContainer, useSharedValue } from '../shared-state/shared-state-scope';
import type { AppLanguage } from './app-language';
import type { SelectedAppLanguageNotifier } from './app-language-providers';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app-language-providers';

export type AppBarWidgetVariant = 'appBar' | 'popUp';

export const SELECTOR_LABEL = 'Language and currency';

/**
 * The language and currency selector an app bar shows in place of its title; a tap opens the
 * bubble pop-up under it.
 */
export function LanguageCurrencySelectionAppBarWidget() {
  const ref = useRef<HTMLButtonElement>(null);
  const navigator = useNavigator();
  const container = useSharedStateContainer();
  const theme = useTheme();
  const open = () => {
    if (!ref.current) return;
    // The pop-up is drawn by the navigator, elsewhere in the tree: it gets this screen's theme
    // and the same container, so a choice made in it is seen everywhere at once.
    void showDialogWithClipPath(ref.current, navigator, {
      label: SELECTOR_LABEL,
      selector: (close) => (
        <ThemeProvider theme={theme}>
          <SharedStateScope container={container}>
            <ButtonBase aria-label={`Close ${SELECTOR_LABEL.toLowerCase()}`} onClick={close}>
              <_AppBarWidget variant="popUp" />
            </ButtonBase>
          </SharedStateScope>
        </ThemeProvider>
      ),
      panel: (
        <ThemeProvider theme={theme}>
          <SharedStateScope container={container}>
            <_ContainerWidget />
          </SharedStateScope>
        </ThemeProvider>
      ),
    });
  };
  return (
    <ButtonBase ref={ref} aria-label={SELECTOR_LABEL} aria-haspopup="dialog" onClick={open}>
      <_AppBarWidget variant="appBar" />
    </ButtonBase>
  );
}

/** The selector's face: the language part, " / ", the currency part; 60 x 40. */
export function _AppBarWidget({ variant }: { variant: AppBarWidgetVariant }) {
  const color = useVariantColor(variant);
  return (
    <Box
      data-testid={`language-selector-${variant}`}
      sx={{ width: 60, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', color }}
    >
      <_LanguageWidget variant={variant} />
      <Typography component="span" variant="body2" sx={{ color, whiteSpace: 'pre' }}>
        {' / '}
      </Typography>
      <CountryCurrencyAppBarWidget />
    </Box>
  );
}

/** The currency part belongs to the shop service, which this app does not have. */
export function CountryCurrencyAppBarWidget() {
  return <Box component="span" data-testid="currency-selector" sx={{ minWidth: 0 }} />;
}

function useVariantColor(variant: AppBarWidgetVariant): string {
  const scheme = useTheme().colorScheme;
  switch (variant) {
    case 'appBar':
      return scheme.background;
    case 'popUp':
      return scheme.primary;
    default: {
      const never: never = variant;
      return never;
    }
  }
}

/** Stroke of 4 px on a 16 px indicator (the thickness is in units of a 44-unit box). */
const SMALL_INDICATOR_THICKNESS = (4 * 44) / 16;

function _LanguageWidget({ variant }: { variant: AppBarWidgetVariant }) {
  const color = useVariantColor(variant);
  const stored = useSharedValue(loadSelectedLanguageProvider);
  if (stored.isLoading) {
    return (
      <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          size={16}
          thickness={SMALL_INDICATOR_THICKNESS}
          sx={{ color }}
          aria-label="Loading language"
        />
      </Box>
    );
  }
  if (stored.hasError) return <GlobeIcon color={color} />;
  return <SelectedLanguageGlobe color={color} />;
}

function SelectedLanguageGlobe({ color }: { color: string }) {
  const notifier = useSharedValue(selectedAppLanguageProvider);
  const selected = useCubitState<SelectedAppLanguageNotifier['state']>(notifier);
  return <GlobeIcon color={color} title={selected?.name} />;
}

function GlobeIcon({ color, title }: { color: string; title?: string }) {
  return <LanguageIcon data-testid="language-globe" titleAccess={title} sx={{ fontSize: 18, color }} />;
}

/** The selection panel under the selector in the pop-up. */
function _ContainerWidget() {
  return (
    <Box sx={{ px: '32px', display: 'flex', flexDirection: 'column' }}>
      <LanguageSelectionWidget />
      {/* The currency section belongs to the shop service. */}
    </Box>
  );
}

export function LanguageSelectionWidget() {
  const titleId = useId();
  return (
    <Box sx={{ pl: 2, pt: 2, pr: 2, pb: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="h6" component="h2" id={titleId}>
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <_LanguageDropdownButtonWidget labelId={titleId} />
    </Box>
  );
}

function _LanguageDropdownButtonWidget({ labelId }: { labelId: string }) {
  const container = useSharedStateContainer();
  const languages = useSharedValue(availableLanguageProvider);
  const center = { alignSelf: 'stretch', display: 'flex', justifyContent: 'center', py: 1 } as const;
  if (languages.isLoading) {
    return (
      <Box sx={center}>
        <CircularProgress aria-label="Loading languages" />
      </Box>
    );
  }
  if (languages.hasError || !languages.hasValue) {
    return (
      <Box sx={center}>
        <Button
          variant="contained"
          onClick={() => {
            container.refresh(availableLanguageProvider);
          }}
        >
          Try load again
        </Button>
      </Box>
    );
  }
  return <LanguageDropdown languages={languages.value ?? []} labelId={labelId} />;
}

function LanguageDropdown({ languages, labelId }: { languages: readonly AppLanguage[]; labelId: string }) {
  const notifier = useSharedValue(selectedAppLanguageProvider);
  const selected = useCubitState<SelectedAppLanguageNotifier['state']>(notifier);
  useSharedValue(loadSelectedLanguageProvider);
  // The choice would go to the shop's cart, which this app lacks; the field shows it meanwhile.
  const [choice, setChoice] = useState<string | null>(null);
  const value = choice ?? selected?.code ?? '';
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={languages.some((l) => l.code === value) ? value : ''}
      onChange={(e) => setChoice(e.target.value)}
      slotProps={{ select: { labelId } }}
    >
      {languages.map((l) => (
        <MenuItem key={l.code} value={l.code}>
          {l.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
