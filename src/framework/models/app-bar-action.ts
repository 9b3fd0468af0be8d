import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';

/** What an overflow-menu entry's operation receives: the app bar's surroundings. */
export interface AppBarContext {
  navigator: NavigatorState;
}

/** One app-bar action, with its icon-button and its overflow-menu renderings. */
export interface AppBarAction {
  /** A stable key among the bar's actions. */
  readonly key: string;
  /** Drawn directly in the app bar. */
  iconButton(): ReactNode;
  /** The overflow-menu entry: its row, and the operation run with the bar's context when chosen. */
  readonly menuEntry: {
    readonly enabled: boolean;
    readonly height: number;
    label(): ReactNode;
    run(context: AppBarContext): void;
  };
}
