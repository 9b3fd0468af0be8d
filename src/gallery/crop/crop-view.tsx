import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import { CENTRE, type AssetImage, type FocalPoint } from '../photo';
import { CropCubitScope } from './crop-scope';
import { fitInto, initialCrop, screenAspectRatio, sourceCropRect, usableAspect, type Size } from './crop-geometry';

interface CropViewProps {
  imageBytes: Uint8Array;
  image: AssetImage;
  /** Where the photo's subject is (fractions of its width and height): the area starts centred on it. */
  focus?: FocalPoint;
}

const BAND = 'rgba(0, 0, 0, 0.392)'; // 100/255 black
const HANDLE_RADIUS = 13;

/** The photo's pixels as an address for an img, released when the view goes. */
function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}

function useElementSize(): [React.RefCallback<HTMLElement>, Size] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  // Stable, so a re-render of the screen (each crop state) neither measures again nor forces a layout.
  const ref = useCallback<React.RefCallback<HTMLElement>>((el) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(el);
    }
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, size];
}

/**
 * The crop screen's body: a dimmed band, the crop control over the unmoving photo with the
 * screen's proportions, and a taller dimmed band under which the crop button sits. The area the
 * user places goes to the crop state holder, which crops it when asked.
 */
export function CropView({ imageBytes, image, focus = CENTRE }: CropViewProps) {
  const cubit = CropCubitScope.use();
  const theme = useTheme();
  const screen = useScreenMetrics();
  const aspect = usableAspect(screenAspectRatio(screen.width, screen.height));
  const url = useObjectUrl(imageBytes);
  const [natural, setNatural] = useState<Size | null>(null);
  const [crop, setCrop] = useState<PercentCrop | null>(null);
  const [areaRef, area] = useElementSize();

  // The photo's own size decides the start area; an undecodable photo ends the flow with an error.
  useEffect(() => {
    if (!url) return undefined;
    const probe = new Image();
    let live = true;
    probe.onload = () => {
      if (!live) return;
      const size = { width: probe.naturalWidth, height: probe.naturalHeight };
      setNatural(size);
      setCrop(initialCrop(size, aspect, focus));
    };
    probe.onerror = () => {
      if (live) cubit.cropFailed(new Error(`The photo ${image.assetName} could not be decoded`));
    };
    probe.src = url;
    return () => {
      live = false;
      probe.onload = null;
      probe.onerror = null;
      probe.src = '';
    };
    // The start area is set once per photo; a later change of aspect re-fits it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, cubit, image]);

  // A rotation changes the screen's proportions: start again from the largest area around the subject.
  const lastAspect = useRef(aspect);
  useEffect(() => {
    if (lastAspect.current === aspect) return;
    lastAspect.current = aspect;
    if (natural) setCrop(initialCrop(natural, aspect, focus));
  }, [aspect, natural, focus]);

  // The holder always knows the area in the photo's own pixels, so the crop button needs nothing from here.
  useEffect(() => {
    cubit.reportArea(crop && natural ? sourceCropRect(crop, natural, aspect) : null);
  }, [cubit, crop, natural, aspect]);

  const viewRef = useRef<HTMLDivElement>(null);
  // The corners that draw nothing still answer a finger, but the keyboard and assistive
  // technology are given only the handle that can be seen.
  useLayoutEffect(() => {
    const root = viewRef.current;
    if (!root) return;
    for (const handle of root.querySelectorAll<HTMLElement>('.ReactCrop__drag-handle:not(.ord-se)')) {
      handle.tabIndex = -1;
      handle.setAttribute('aria-hidden', 'true');
    }
  });

  // Room around the photo for the handle circle, which sits centred on the area's corner.
  const fit = natural
    ? fitInto(natural, { width: area.width - 2 * HANDLE_RADIUS, height: area.height - 2 * HANDLE_RADIUS })
    : null;
  return (
    <Box
      ref={viewRef}
      data-testid="crop-view"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
    >
      <Box sx={{ height: 16, flex: 'none', bgcolor: BAND }} />
      <Box
        ref={areaRef}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#fff',
          // Not clipped: the handle's touch area reaches past the photo's margin into the bands.
          overflow: 'visible',
          '& .ReactCrop .ReactCrop__crop-selection:not(.ReactCrop--no-animate .ReactCrop__crop-selection)': {
            animation: 'none',
            backgroundImage: 'none',
            border: '1px solid #fff',
            borderRadius: 0,
          },
          '& .ReactCrop__drag-handle': { opacity: 0 },
          '& .ReactCrop .ReactCrop__drag-handle.ord-se': {
            opacity: 1,
            width: 2 * HANDLE_RADIUS,
            height: 2 * HANDLE_RADIUS,
            borderRadius: '50%',
            bgcolor: '#fff',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          },
          // The drawn circle stays 26 px; touches reach it over 48 x 48 px.
          '& .ReactCrop .ReactCrop__drag-handle.ord-se::before': {
            content: '""',
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 48,
            height: 48,
            transform: 'translate(-50%, -50%)',
          },
          '& .ReactCrop .ReactCrop__drag-handle.ord-se::after': {
            content: '"\\f338"',
            fontFamily: 'FontAwesome5Solid',
            fontWeight: 900,
            fontSize: 20,
            lineHeight: 1,
            color: theme.colorScheme?.onSecondary ?? theme.palette.secondary.contrastText,
            transform: 'rotate(-30deg)',
          },
        }}
      >
        {url && crop && fit && fit.width > 0 && (
          <ReactCrop
            crop={crop}
            aspect={aspect}
            keepSelection
            ruleOfThirds={false}
            onChange={(_px, percent) => setCrop(percent)}
            ariaLabels={{
              ...ReactCrop.defaultProps.ariaLabels,
              cropArea: 'Wallpaper area',
              seDragHandle: 'Resize the wallpaper area',
            }}
          >
            <img
              src={url}
              alt=""
              width={fit.width}
              height={fit.height}
              style={{ display: 'block', width: fit.width, height: fit.height, maxWidth: 'none' }}
              draggable={false}
            />
          </ReactCrop>
        )}
      </Box>
      <Box sx={{ height: 80, flex: 'none', bgcolor: BAND }} />
    </Box>
  );
}
