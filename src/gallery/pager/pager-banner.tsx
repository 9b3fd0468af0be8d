import { useState } from 'react';
import { useServices } from '../../framework/app/app-scope';
import { BottomBanner } from '../../framework/services/ads/banner/bottom-banner';
import type { GalleryModel } from '../gallery-model';
import './pager.css';

export interface PagerBannerProps {
  model: GalleryModel;
  /** The banner loads only while this is true: the pager is on screen and its photo drawn. */
  live: boolean;
}

/**
 * The pager's bottom banner. Until it is live the bar holds the place the banner will take (its
 * line, spacing and an empty 320 x 50 box), so the photo above it does not move when the banner
 * comes; no ad is created, loaded or counted before then.
 */
export function PagerBanner({ model, live }: PagerBannerProps) {
  const banners = useServices().ads.banner;
  const [withView] = useState(() => banners.chooseBanner(model) !== null);
  if (live) return <BottomBanner model={model} />;
  return (
    <div className="pager-banner-place" data-testid="pager-banner-place" aria-hidden="true">
      {withView && <div className="pager-banner-place-view" />}
    </div>
  );
}
