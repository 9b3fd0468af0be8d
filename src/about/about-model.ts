/*
 * Adds the author and the developer's address to the common activity settings. The address is
 * stored unchecked; openDeveloperPage tests it when the link is opened.
 */
import { BaseActivityModel, type BaseActivityModelSettings } from '../framework/models/base-activity-model';

interface AboutModelSettings extends BaseActivityModelSettings {
  authorName: string;
  developerPageUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly kindName = 'AboutModel';
  readonly pageLabel = 'About page';
  readonly authorName: string;
  readonly developerPageUrl: string;

  constructor(s: AboutModelSettings) {
    super(s);
    this.authorName = s.authorName;
    this.developerPageUrl = s.developerPageUrl;
  }
}
