import type { CSSProperties } from 'react';
import type { DashboardWidget, StaggeredTile } from '../../framework/models/dashboard-widget';
import type { BaseActivityModel } from '../../framework/models/base-activity-model';
import { DashboardCardView, ActivityCardView } from './dashboard-card-view';

let keySeed = 0;
const newKey = () => `card-${++keySeed}`;

interface CardShape {
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

interface IconStyle {
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

export interface DashboardCardFields {
  key?: string;
  columnSpan: number;
  rowSpan: number;
  /** Space around the card on every side. */
  margin: number;
  shape: CardShape;
  cardColor: string;
  /** Asset name of the picture that fills the card. */
  backgroundImage: string;
  title: string;
  titleStyle: CSSProperties;
  secondStyle: CSSProperties;
  captionColor: string;
  /** Carried by the configuration; the card does not read it. */
  unreadFlag: boolean;
  iconTheme: IconStyle;
  onTap?: () => void;
}

/** A tile of the dashboard grid: a picture with a caption strip, reacting to a tap. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly staggeredTile: StaggeredTile;
  readonly margin: number;
  readonly shape: CardShape;
  readonly cardColor: string;
  readonly backgroundImage: string;
  readonly title: string;
  readonly titleStyle: CSSProperties;
  readonly secondStyle: CSSProperties;
  readonly captionColor: string;
  readonly unreadFlag: boolean;
  readonly iconTheme: IconStyle;
  readonly onTap?: () => void;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? newKey();
    this.columnSpan = f.columnSpan;
    this.rowSpan = f.rowSpan;
    this.staggeredTile = { columns: f.columnSpan, cells: f.rowSpan };
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColor = f.cardColor;
    this.backgroundImage = f.backgroundImage;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.secondStyle = f.secondStyle;
    this.captionColor = f.captionColor;
    this.unreadFlag = f.unreadFlag;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap;
  }

  build() {
    return <DashboardCardView key={this.key} card={this} />;
  }
}

/** The card an activity contributes to a dashboard; a tap opens that activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    readonly model: BaseActivityModel,
    f: Omit<DashboardCardFields, 'title' | 'onTap'>,
  ) {
    super({ ...f, title: model.title });
  }

  override build() {
    return <ActivityCardView key={this.key} card={this} />;
  }
}
