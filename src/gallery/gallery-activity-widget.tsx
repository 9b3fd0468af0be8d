import type { GalleryModel } from './gallery-model';

// Placeholder until the gallery screen lands.
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return <main aria-label={model.pageLabel}>{model.title}</main>;
}
