/*
 * Carries one gallery page's settings: the constructor hands the whole settings object to the base
 * model, then copies the gallery's own four values onto read-only fields, with no defaults or
 * checks.
 */
import { BaseActivityModel, type BaseActivityModelSettings } from '../framework/models/base-activity-model';
import type { PhotosListContentSource } from './content-source/photos-list-content-source';

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

/** The gallery's rewarded-ad switch; carried, read by nothing. */
export class GalleryRewardedConfig {
  constructor(readonly enabled: boolean) {}
}

interface GalleryModelSettings extends BaseActivityModelSettings {
  contentSource: PhotosListContentSource;
  columns: number;
  tileStyle: GridTileStyle;
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly kindName = 'GalleryModel';
  readonly pageLabel = 'Gallery page';
  readonly contentSource: PhotosListContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(s: GalleryModelSettings) {
    super(s);
    this.contentSource = s.contentSource;
    // Stored as given; `firstScreenCount` in first-screen.ts, for one, answers 0 tiles for a
    // column count below 1.
    this.columns = s.columns;
    this.tileStyle = s.tileStyle;
    this.rewardedConfig = s.rewardedConfig;
  }
}
