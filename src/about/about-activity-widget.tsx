import type { AboutModel } from './about-model';

// Placeholder until the About screen lands.
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <main aria-label={model.pageLabel}>{model.title}</main>;
}
