/*
 * Exercises the language values first in a bare container and then through the widgets that show
 * them. With the default configuration the repository getter throws, so those tests follow the
 * failure path: loading, error, retry. Tests that need languages override the configuration value
 * with a fake that carries a repository. Rendering tests share one wrapper that supplies theme and
 * container, and loads are given time to finish before their outcome is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { testGlobalTheme, testScheme, withNavigator } from '../../../test-support/activity-models';
import { ecommerceApiConfigProvider } from '../shared-state/ecommerce-api-config';
import { SharedStateContainer, overrideWith } from '../shared-state/shared-state-container';
import { SharedStateScope } from '../shared-state/shared-state-scope';
import type { AppLanguage, AppLanguageRepository } from './app-language';
import { AppLanguageConfig } from './app-language-config';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app-language-providers';
import { AppBarTitle } from './app-bar-title';
import {
  LanguageCurrencySelectionAppBarWidget,
  LanguageSelectionWidget,
  _AppBarWidget,
} from './language-currency-selection-app-bar-widget';

// Restoring the mocks puts the spied prototype getter back, so the call counts of one test do not
// leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a load that only rejects or
 * resolves through promises has finished by then; act applies the React updates it causes.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/** A language configuration with a repository, as a shop configuration would supply. */
class FakeAppLanguageConfig extends AppLanguageConfig {
  constructor(private readonly repo: AppLanguageRepository) {
    super();
  }
  /**
   * The base getter throws, so it has to be overridden; the shop configuration stays null because
   * super() gets no argument.
   */
  override get repository(): AppLanguageRepository {
    return this.repo;
  }
}

describe('language values in this configuration', () => {
  it('reads the selected language as absent and tries once to read the stored choice', async () => {
    // The spy has no replacement body, so the real getter still runs and throws while its calls
    // are counted.
    const repositoryReads = vi.spyOn(AppLanguageConfig.prototype, 'repository', 'get');
    const container = new SharedStateContainer();

    const notifier = container.read(selectedAppLanguageProvider);
    expect(notifier.state).toBeNull();
    expect(repositoryReads).toHaveBeenCalledTimes(1);
    // The getter has already thrown here, but inside an async function, so the throw became a
    // rejection that the container sees only once promise callbacks run.
    expect(container.read(loadSelectedLanguageProvider).isLoading).toBe(true);

    await settle();
    const stored = container.read(loadSelectedLanguageProvider);
    expect(stored.hasError).toBe(true);
    expect((stored.error as Error).message).toBe('AppLanguageRepository is not supported');
    expect(notifier.state).toBeNull();
    // The failed load must neither rebuild the notifier nor be repeated by later reads: same
    // instance, and still one call to the getter.
    expect(container.read(selectedAppLanguageProvider)).toBe(notifier);
    expect(repositoryReads).toHaveBeenCalledTimes(1);
  });

  it('fails the language list with the same message', async () => {
    const container = new SharedStateContainer();
    // This read starts the load; the one after settling returns its outcome.
    container.read(availableLanguageProvider);
    await settle();
    expect((container.read(availableLanguageProvider).error as Error).message).toBe(
      'AppLanguageRepository is not supported',
    );
  });

  it('builds the configuration from the absent shop configuration', () => {
    const config = new SharedStateContainer().read(appLanguageConfigProvider);
    expect(config).toBeInstanceOf(AppLanguageConfig);
    expect(config.ecommerceApiConfig).toBeNull();
  });
});

describe('language values with a repository', () => {
  it('takes the stored choice as the selected language once it arrives', async () => {
    const german: AppLanguage = { code: 'de', name: 'Deutsch' };
    // Assigned when loadSelectedLanguage runs, which reading the selected language triggers.
    // Calling it before that read would fail.
    let resolve!: (l: AppLanguage) => void;
    const repo: AppLanguageRepository = {
      availableLanguages: async () => [german],
      loadSelectedLanguage: () =>
        new Promise((r) => {
          resolve = r;
        }),
    };
    const container = new SharedStateContainer({
      overrides: [overrideWith(appLanguageConfigProvider, () => new FakeAppLanguageConfig(repo))],
    });
    const notifier = container.read(selectedAppLanguageProvider);
    const seen: unknown[] = [];
    // Subscribed while the load is pending, so the list records changes only: the initial null is
    // not in it, and the stored choice must arrive exactly once.
    notifier.subscribe((s) => seen.push(s));
    expect(notifier.state).toBeNull();
    await act(async () => {
      resolve(german);
      await Promise.resolve();
    });
    expect(notifier.state).toEqual(german);
    expect(seen).toEqual([german]);
  });
});

/**
 * The default container is created anew for each call, so tests share no state. Pass one in to
 * override values or to inspect it afterwards.
 */
function inScope(ui: React.ReactNode, container = new SharedStateContainer()) {
  return render(
    <ThemeProvider theme={testGlobalTheme}>
      <SharedStateScope container={container}>{ui}</SharedStateScope>
    </ThemeProvider>,
  );
}

describe('LanguageSelectionWidget', () => {
  it('shows "Language:", loads, fails to "Try load again", and asks again on every press', async () => {
    const repositoryReads = vi.spyOn(AppLanguageConfig.prototype, 'repository', 'get');
    inScope(<LanguageSelectionWidget />);
    expect(screen.getByText('Language:')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Try load again' });
    // Counts list loads alone: the widget reads the stored choice only after the list has loaded,
    // which never happens here.
    expect(repositoryReads).toHaveBeenCalledTimes(1);

    act(() => {
      retry.click();
    });
    // Checked without waiting, so a press must replace the old error with the loading state at
    // once; the second failure then brings the button back.
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try load again' })).toBeNull();
    await screen.findByRole('button', { name: 'Try load again' });
    expect(repositoryReads).toHaveBeenCalledTimes(2);
  });

  it('offers the languages in list order once a repository lists them', async () => {
    // French comes before English here, so sorting by code or by name would make the order check
    // fail.
    const repo: AppLanguageRepository = {
      availableLanguages: async () => [
        { code: 'fr', name: 'Français' },
        { code: 'en', name: 'English' },
      ],
      loadSelectedLanguage: async () => null,
    };
    const container = new SharedStateContainer({
      overrides: [overrideWith(appLanguageConfigProvider, () => new FakeAppLanguageConfig(repo))],
    });
    inScope(<LanguageSelectionWidget />, container);
    const field = await screen.findByRole('combobox', { name: 'Language:' });
    act(() => {
      // The Material UI select opens on mousedown, not on click. The event must bubble because
      // React handles events at the root container.
      field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual(['Français', 'English']);
  });
});

/**
 * Turns a hex colour into the form getComputedStyle reports: "#336699" is parsed as 0x336699 and
 * split into bytes, giving "rgb(51, 102, 153)". The slice drops the "#" and any alpha digits after
 * the sixth.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('_AppBarWidget colours', () => {
  it.each([
    ['appBar', testScheme.background],
    ['popUp', testScheme.primary],
  ] as const)('the %s variant draws in %s, loading and loaded', async (variant, colour) => {
    inScope(<_AppBarWidget variant={variant} />);
    const box = screen.getByTestId(`language-selector-${variant}`);
    const indicator = within(box).getByRole('progressbar', { name: 'Loading language' });
    expect(getComputedStyle(indicator).color).toBe(rgb(colour));
    // With the default configuration the stored choice fails to load, so the globe checked next is
    // the one drawn for an error. It must keep the colour the indicator had.
    await settle();
    const globe = within(box).getByTestId('language-globe');
    expect(getComputedStyle(globe).color).toBe(rgb(colour));
    expect(getComputedStyle(box).width).toBe('60px');
    expect(getComputedStyle(box).height).toBe('40px');
    expect(box.textContent).toContain(' / ');
  });
});

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('opens the bubble pop-up with the selector repeated over it; tapping that closes it', async () => {
    const container = new SharedStateContainer();
    const { ui, key } = withNavigator(() => <LanguageCurrencySelectionAppBarWidget />);
    inScope(ui, container);
    act(() => {
      screen.getByRole('button', { name: 'Language and currency' }).click();
    });
    const dialog = screen.getByRole('dialog', { name: 'Language and currency' });
    expect(within(dialog).getByTestId('language-selector-popUp')).toBeTruthy();
    // Checks only that the surface is clipped by a path beginning with a move command, not the
    // shape itself.
    expect(within(dialog).getByTestId('clip-path-surface').getAttribute('data-clip-path')).toMatch(/^path\('M /);
    expect(within(dialog).getByText('Language:')).toBeTruthy();
    await within(dialog).findByRole('button', { name: 'Try load again' });
    // The pop-up reads the same container as the screen.
    expect(container.exists(availableLanguageProvider)).toBe(true);

    act(() => {
      within(dialog).getByRole('button', { name: 'Close language and currency' }).click();
    });
    // The pop-up's route is gone straight after the click, while the release of the list is
    // checked only after settling.
    expect(key.current!.top?.kind).toBe('page');
    await settle();
    // Nothing shows the list any more, so it is let go.
    expect(container.exists(availableLanguageProvider)).toBe(false);
  });
});

describe('AppBarTitle', () => {
  // The shop configuration is null by default, so the optional chaining in the title falls through
  // to the given text.
  it('shows the title while no shop configuration enables the selector', () => {
    const { ui } = withNavigator(() => <AppBarTitle title="Photo gallery" />);
    inScope(ui);
    expect(screen.getByText('Photo gallery')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Language and currency' })).toBeNull();
  });

  it('shows the selector in place of the title where a shop configuration enables it', async () => {
    const container = new SharedStateContainer({
      overrides: [overrideWith(ecommerceApiConfigProvider, () => ({ languageCurrencySelectionEnabled: true }))],
    });
    const { ui } = withNavigator(() => <AppBarTitle title="Photo gallery" />);
    inScope(ui, container);
    // The selector is loaded on demand with an empty fallback, so the title is already absent
    // while nothing stands in its place; the button has to be awaited.
    expect(screen.queryByText('Photo gallery')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Language and currency' })).toBeTruthy();
  });
});
