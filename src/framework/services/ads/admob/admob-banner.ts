/*
 * Binds one ad unit id to the view that loads and draws it. Each buildView call makes a new
 * AdmobBannerView element, and impressions from that view go to the listener, which must be set
 * before the first one arrives.
 */
import { createElement, type ReactNode } from 'react';
import { BannerController, type BannerListener } from '../ad-controllers';
import { AdmobBannerView } from '../banner/admob-banner-view';
import type { AdmobInitializerImpl } from './admob-initializer';

/** The AdMob banner: its unit id and the listener that hears of its impressions. */
export class AdmobBanner extends BannerController {
  private bannerListener: BannerListener | null = null;

  constructor(
    readonly unitId: string,
    private readonly initializer: AdmobInitializerImpl,
  ) {
    super();
  }

  get listener(): BannerListener {
    if (!this.bannerListener) throw new Error('The banner listener of AdmobBanner was read before it was set');
    return this.bannerListener;
  }

  set listener(listener: BannerListener) {
    this.bannerListener = listener;
  }

  initialize(): Promise<boolean> {
    return this.initializer.initialize();
  }

  buildView(): ReactNode {
    return createElement(AdmobBannerView, {
      unitId: this.unitId,
      // Looks the listener up at each impression, not at build time, so a listener replaced later
      // still hears of views already built.
      onImpression: () => this.listener.onBannerImpression(),
    });
  }
}
