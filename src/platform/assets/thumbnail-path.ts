/**
 * Where the build puts an asset's grid thumbnail: under "thumbs/", without the
 * "downloaded_assets/" prefix, as WebP. Shared by the collection script and the asset adapter.
 */
export function thumbnailPath(assetName: string): string {
  return `thumbs/${assetName.replace(/^downloaded_assets\//, '').replace(/\.[^./]+$/, '')}.webp`;
}
