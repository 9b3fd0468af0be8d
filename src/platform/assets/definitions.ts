/** The app's asset bundle: the photos shipped with the app. */
export interface AssetsPort {
  /** The address from which an asset can be drawn (an img src). */
  url(assetName: string): string;
  /** The address of the small grid thumbnail made for an asset at build time. */
  thumbnailUrl(assetName: string): string;
  /** The asset's raw bytes; rejects when it is missing or unreadable. */
  load(assetName: string): Promise<Uint8Array>;
}
