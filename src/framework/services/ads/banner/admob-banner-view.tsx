import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { usePlatform } from '../../../../platform/platform-context';
import { standardBannerSize, type AdSdkPort, type BannerAd } from '../../../../platform/ads/ad-sdk/definitions';
import { consoleLog, developerLog, errorMessage } from '../../../../toolkit/logs';
import { useIsRouteShown } from '../../../../toolkit/navigator';

interface AdmobBannerViewProps {
  unitId: string;
  onImpression: () => void;
  /** The SDK to load from; the app's by default. */
  sdk?: AdSdkPort;
}

/**
 * One banner ad of the standard size: an empty 320 x 50 box while it loads, the ad once
 * loaded, nothing at all after a failed load. Each view loads its own ad and disposes of it
 * when it goes; there is no retry within one view. A view on a screen that is not shown yet
 * (built ahead) loads nothing until the screen is shown.
 */
export function AdmobBannerView({ unitId, onImpression, sdk: given }: AdmobBannerViewProps) {
  const appSdk = usePlatform().ads.sdk;
  const sdk = given ?? appSdk;
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const adRef = useRef<BannerAd | null>(null);
  const slotRef = useRef<HTMLDivElement | null>(null);
  const impression = useRef(onImpression);
  impression.current = onImpression;
  // On a screen built ahead and not shown yet no ad is loaded: the empty box waits for the screen.
  const shown = useIsRouteShown();

  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    let ad: BannerAd | null = null;
    setStatus('loading');
    try {
      ad = sdk.createBanner({
        unitId,
        size: standardBannerSize,
        listener: {
          onLoaded: () => {
            if (live) setStatus('loaded');
          },
          onFailedToLoad: (failed, error) => {
            if (!live) return;
            consoleLog(`Admob banner failed to load: ${error.message}`);
            failed.dispose();
            setStatus('failed');
          },
          onImpression: (seen) => {
            if (!live) return;
            impression.current();
            developerLog(
              `Admob banner imp ${seen.toString()} loaded: ${seen.responseInfo?.mediationAdapterClassName ?? ''}`,
            );
          },
        },
      });
      adRef.current = ad;
      ad.load();
    } catch (error) {
      consoleLog(`Admob banner failed to load: ${errorMessage(error)}`);
      setStatus('failed');
    }
    return () => {
      live = false;
      ad?.dispose();
      adRef.current = null;
    };
  }, [unitId, sdk, shown]);

  useEffect(() => {
    if (status === 'loaded' && slotRef.current && adRef.current) adRef.current.attach(slotRef.current);
  }, [status]);

  if (status === 'failed') return null;
  return (
    <Box
      data-testid="banner-view"
      data-state={status}
      sx={{
        width: standardBannerSize.width,
        height: standardBannerSize.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status === 'loaded' && <div ref={slotRef} style={{ display: 'contents' }} />}
    </Box>
  );
}
