import type { Theme } from '@mui/material/styles';
import type { AppBarAction } from './app-bar-action';
import type { NativeAdActivitySettings } from './native-ad-activity-settings';

/** An icon of the Font Awesome 5 Free Solid font, by code point. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5Solid';
}

export const faSolid = (codePoint: number): IconData => ({ codePoint, fontFamily: 'FontAwesome5Solid' });

/** What an activity's search looks in; this app uses `none` only. */
export enum SearchType {
  none = 'none',
}

export interface BaseActivityModelSettings {
  route: string;
  icon: IconData;
  title: string;
  searchType: SearchType;
  searchStrings: readonly string[];
  /** "drawer", "none", or anything else for the default leading control. */
  navigationMode: string;
  appBarActions: readonly AppBarAction[];
  theme?: Theme;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNames: readonly string[];
  interstitialNames: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
  showAppBar: boolean;
}

/**
 * The immutable settings of one activity. `route` is the activity's identity everywhere.
 * `kindName` is the model kind's name as analytics reports it; it is spelt out because class
 * names do not survive minification.
 */
export abstract class BaseActivityModel implements BaseActivityModelSettings {
  abstract readonly kindName: string;
  /** Accessibility label of the activity's screen. */
  abstract readonly pageLabel: string;

  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchStrings: readonly string[];
  readonly navigationMode: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNames: readonly string[];
  readonly interstitialNames: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
  readonly showAppBar: boolean;

  protected constructor(s: BaseActivityModelSettings) {
    this.route = s.route;
    this.icon = s.icon;
    this.title = s.title;
    this.searchType = s.searchType;
    this.searchStrings = s.searchStrings;
    this.navigationMode = s.navigationMode;
    this.appBarActions = s.appBarActions;
    this.theme = s.theme;
    this.bannerEnabled = s.bannerEnabled;
    this.interstitialEnabled = s.interstitialEnabled;
    this.bannerNames = s.bannerNames;
    this.interstitialNames = s.interstitialNames;
    this.nativeAdSettings = s.nativeAdSettings;
    this.showAppBar = s.showAppBar;
  }
}
