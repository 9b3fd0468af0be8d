// Where a page's time goes from its document request to its photo's largest contentful paint,
// read from a Chromium trace of one load (categories: see PAINT_TRACE_CATEGORIES).

export const PAINT_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'loading',
  'fonts',
];

const ms = (us) => us / 1000;

/** The complete ('X') events named `name` on the thread `thread`, in time order. */
function slices(events, thread, name) {
  return events
    .filter((e) => e.ph === 'X' && e.name === name && e.pid === thread.pid && e.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts);
}

/** Summed duration of the events named `name` that start within [from, to]. */
function total(events, thread, name, from, to) {
  return slices(events, thread, name)
    .filter((e) => e.ts >= from && e.ts <= to)
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
}

/**
 * The phases of one load, in milliseconds from the document's request: when the photo was
 * requested and had arrived, the HTML parse (its first slice, which holds the head), the frames
 * drawn before the one with the photo, the style, layout and system font look-ups of the frames
 * up to it (and the families looked up), when it painted the photo, the photo's decode and the
 * LCP. `photoPath` is the path of the photo's address.
 */
export function paintPhases(traceEvents, photoPath) {
  const events = traceEvents.filter((e) => typeof e.ts === 'number');
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      /^https?:/.test(e.args.data.documentLoaderURL ?? ''),
  );
  if (!start) throw new Error('The trace holds no main-frame navigation');
  const thread = { pid: start.pid, tid: start.tid };
  const requests = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= start.ts)
    .sort((a, b) => a.ts - b.ts);
  if (!requests.length) throw new Error('The trace holds no request after the navigation');
  const t0 = requests[0].ts;
  const at = (ts) => ms(ts - t0);
  const photo = requests.find((e) => {
    try {
      return new URL(e.args.data.url).pathname === photoPath;
    } catch {
      return false;
    }
  });
  const arrived = photo
    ? events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === photo.args.data.requestId)
    : null;
  const painted = events.filter((e) => e.name === 'PaintImage' && e.ts >= t0).sort((a, b) => a.ts - b.ts)[0];
  const lcp = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.pid === thread.pid && e.ts >= t0)
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  const end = painted?.ts ?? Infinity;
  const parses = slices(events, thread, 'ParseHTML').filter(
    (e) => e.ts >= t0 && e.ts <= end && /^https?:/.test(e.args?.beginData?.url ?? ''),
  );
  const frames = slices(events, thread, 'WebFrameWidgetImpl::UpdateLifecycle').filter(
    (e) => e.ts >= t0 && e.ts + (e.dur ?? 0) < end,
  );
  const decode = painted
    ? events.filter((e) => e.name === 'ImageDecodeTask' && e.ts >= painted.ts).sort((a, b) => a.ts - b.ts)[0]
    : null;
  return {
    photoRequested: photo ? at(photo.ts) : NaN,
    photoArrived: arrived ? at(arrived.ts) : NaN,
    headParse: parses.length ? ms(parses[0].dur ?? 0) : NaN,
    parse: ms(parses.reduce((sum, e) => sum + (e.dur ?? 0), 0)),
    framesBefore: frames.filter((e) => (e.dur ?? 0) > 1000).length,
    style: ms(total(events, thread, 'UpdateLayoutTree', t0, end)),
    layout: ms(total(events, thread, 'Layout', t0, end)),
    fontLookups: ms(total(events, thread, 'FontCache::GetFontPlatformData', t0, end)),
    // The families asked of the system, in order ("" is the default family the browser falls back
    // to while a web font is still loading).
    fontFamilies: slices(events, thread, 'FontDataManager::onMatchFamilyStyle')
      .filter((e) => e.ts >= t0 && e.ts <= end)
      .map((e) => e.args?.family_name ?? '?'),
    photoPainted: painted ? at(painted.ts) : NaN,
    decode: decode ? ms(decode.dur ?? 0) : NaN,
    lcp: lcp ? at(lcp.ts) : NaN,
  };
}
