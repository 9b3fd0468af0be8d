import type { PhotoPageViewProps } from './lazy-photo-page-view';

export function PhotoPageView({ photos, initialIndex }: PhotoPageViewProps) {
  return <div style={{ position: 'fixed', inset: 0, background: '#000', color: '#fff' }}>{photos[initialIndex]?.title}</div>;
}
