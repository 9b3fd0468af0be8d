// Installed in every page before its own scripts: the clocks and checks the benchmark reads.
// Runs in the browser, so it may use nothing from this module's scope.
export function probes() {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  const bench = {
    /** Event times (page clock) of every finger down, newest last. */
    touches: [],
    lastTouch() {
      return bench.touches.length ? bench.touches[bench.touches.length - 1] : null;
    },

    /** The area of the viewport `el` shows. */
    visibleRect(el) {
      const r = el.getBoundingClientRect();
      return {
        top: Math.max(r.top, 0),
        left: Math.max(r.left, 0),
        bottom: Math.min(r.bottom, innerHeight),
        right: Math.min(r.right, innerWidth),
      };
    },
    /**
     * The first element matching `selector` that the user can see: not in a page built ahead
     * (inert, hidden), one drawn beneath the stack while a cover is up (hidden from assistive
     * technology until it is pushed), or a covered one.
     */
    shownElement(selector) {
      return [...document.querySelectorAll(selector)].find((el) => bench.isShown(el)) ?? null;
    },
    isShown(el) {
      return (
        !el.closest('[inert], [aria-hidden="true"]') && (el.checkVisibility?.({ visibilityProperty: true }) ?? true)
      );
    },
    /** Whether what is drawn on top at the middle of the box `view` belongs to `el`. */
    onTop(el, view) {
      const hit = document.elementFromPoint((view.left + view.right) / 2, (view.top + view.bottom) / 2);
      return !!hit && el.contains(hit);
    },
    intersects(a, b) {
      return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
    },

    /**
     * The grid's first screen, once every cell in view holds a loaded image: decodes them, waits
     * a frame and answers the time, the images' addresses and their boxes. Null until then.
     */
    async gridScreenReady() {
      const grid = bench.shownElement('[data-testid="gallery-grid"]');
      if (!grid) return null;
      const view = bench.visibleRect(grid);
      if (view.bottom - view.top < 50 || !bench.onTop(grid, view)) return null;
      const rows = [...grid.querySelectorAll('[role="row"]')];
      if (rows.length === 0) return null;
      const total = Number(grid.getAttribute('aria-rowcount') ?? 0);
      const lastBottom = Math.max(...rows.map((r) => r.getBoundingClientRect().bottom));
      // The built rows must reach the bottom of the view, unless the grid ends above it.
      if (lastBottom < view.bottom - 1 && rows.length < total) return null;
      const cells = [...grid.querySelectorAll('[role="gridcell"]')].filter((c) =>
        bench.intersects(c.getBoundingClientRect(), view),
      );
      if (cells.length === 0) return null;
      const images = [];
      let failed = 0;
      for (const cell of cells) {
        const img = cell.querySelector('img');
        if (!img) {
          if (cell.querySelector('[data-state="error"]')) {
            failed++;
            continue;
          }
          return null;
        }
        if (!img.complete || img.naturalWidth === 0) return null;
        images.push(img);
      }
      try {
        await Promise.all(images.map((i) => i.decode()));
      } catch {
        return null;
      }
      const at = await frame();
      return {
        at,
        failed,
        images: images.map((i) => {
          const r = i.getBoundingClientRect();
          return { src: i.currentSrc || i.src, x: r.x, y: r.y, width: r.width, height: r.height };
        }),
        cellSize: cells[0].getBoundingClientRect().width,
      };
    },

    /**
     * The first paints of marked images (`elementtiming`), as the browser records them (see
     * below), and the checks waiting for one. The pager's photos are marked by `markPhotos`, the
     * reference page marks its own.
     */
    imagePaints: [],
    paintWaiters: new Set(),
    markingPhotos: false,
    /**
     * From the first call on, marks the pager's photos that cannot have been painted yet: those
     * hidden now (a pager built ahead) and those that come into the document or take another
     * index later (a mutation's callback runs before the next frame). It starts with the first
     * check for a pager photo, which runs before the tap, so that the page's loading and its
     * other screens pay nothing for it.
     */
    markPhotos() {
      if (bench.markingPhotos || typeof MutationObserver === 'undefined') return;
      bench.markingPhotos = true;
      const mark = (img) => {
        if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'bench-photo');
      };
      const markIn = (node) => {
        if (!(node instanceof Element)) return;
        if (node.matches('img[data-page-index]')) mark(node);
        else for (const img of node.querySelectorAll('img[data-page-index]')) mark(img);
      };
      for (const img of document.querySelectorAll('img[data-page-index]')) if (!bench.isShown(img)) mark(img);
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') markIn(r.target);
          else for (const n of r.addedNodes) markIn(n);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-index'] });
    },
    /**
     * When `img`, showing its current file, was first painted (the paint's time in the browser's
     * own record): waits up to `timeoutMs` for that record. Null when none can come (an image
     * not marked, which may have been painted already) or none comes (a browser without the
     * record). A paint before `since` (the tap) is no answer: a photo drawn where the user could
     * not see it (under another page, say) is drawn only once, so nothing would mark the moment
     * it showed.
     */
    async firstPaintOf(img, { since = Number.NEGATIVE_INFINITY, timeoutMs = 1000 } = {}) {
      if (!img.hasAttribute('elementtiming')) return null;
      const src = img.currentSrc || img.src;
      const find = () => bench.imagePaints.find((e) => e.element === img && e.url === src) ?? null;
      const entry =
        find() ??
        (await new Promise((resolve) => {
          const done = (found) => {
            clearTimeout(timer);
            bench.paintWaiters.delete(heard);
            resolve(found);
          };
          const heard = () => {
            const found = find();
            if (found) done(found);
          };
          const timer = setTimeout(() => done(null), timeoutMs);
          bench.paintWaiters.add(heard);
        }));
      if (!entry) return null;
      const at = entry.renderTime || entry.loadTime;
      return at >= since ? at : null;
    },

    /**
     * The pager's photo at `index` loaded, decoded and drawn: the time of its first paint in the
     * browser's record (the reference page's photo is timed the same way), or of the frame after
     * its decode where the record has none (`painted: false`). Null until then.
     */
    async pagerPhotoReady(index) {
      bench.markPhotos();
      const img = bench.shownElement(`[data-testid="photo-pager"] img[data-page-index="${index}"]`);
      if (!img || !img.complete || img.naturalWidth === 0) return null;
      try {
        await img.decode();
      } catch {
        return null;
      }
      // Its box as the check first finds it decoded (the start of the opening flight, where
      // there is one): the reference page draws the photo at that size.
      const r = img.getBoundingClientRect();
      // A check can see the photo only in a frame after the page changed, so the next frame is
      // at least one frame after the one that first drew it: the paint record is not, and the
      // frame is the time only where the record has none.
      const frameAt = await frame();
      const paintedAt = await bench.firstPaintOf(img, { since: bench.lastTouch() ?? undefined });
      const at = paintedAt ?? frameAt;
      // src is the file drawn (a screen copy where the photo has one), fullSrc the photo itself;
      // with a srcset the natural size is in CSS pixels, so the decoded size comes from the file.
      const drawn = img.currentSrc || img.src;
      let decoded = { width: img.naturalWidth, height: img.naturalHeight };
      if (img.srcset) {
        const probe = new Image();
        probe.src = drawn;
        await probe.decode().catch(() => undefined);
        decoded = { width: probe.naturalWidth, height: probe.naturalHeight };
      }
      return {
        at,
        painted: paintedAt !== null,
        src: drawn,
        fullSrc: img.src,
        width: r.width,
        height: r.height,
        naturalWidth: decoded.width,
        naturalHeight: decoded.height,
      };
    },

    /** The "Set wallpaper" dialog in the page: the time of the first frame that holds it, or null. */
    async locationDialogShown() {
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      if (!dialogs.some((d) => /Set wallpaper/.test(d.textContent ?? ''))) return null;
      return { at: await frame() };
    },

    /** The first frame in which an element matching `selector` shows in the viewport: its time, or null. */
    async elementShown(selector) {
      const shown = [...document.querySelectorAll(selector)].some((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          bench.intersects(r, { top: 0, left: 0, bottom: innerHeight, right: innerWidth })
        );
      });
      return shown ? { at: await frame() } : null;
    },

    /** Resource timing entries of what the page fetched, from `since` on. */
    resources(since = 0) {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since)
        .map((e) => ({
          name: e.name,
          initiatorType: e.initiatorType,
          startTime: e.startTime,
          responseEnd: e.responseEnd,
          transferSize: e.transferSize,
          encodedBodySize: e.encodedBodySize,
          decodedBodySize: e.decodedBodySize,
        }));
    },

    /**
     * A wake-up for a check: `next()` settles in the first animation frame after the document
     * changed (an element or attribute, a load or an error, a scroll), or after `idleMs` without
     * a change. A check that asked for every frame instead would keep the page drawing frames
     * of its own while nothing changes, each one main-thread work that the reference pages,
     * whose checks run only from their own code, never pay, and the browser puts those frames
     * before the page's timers and loading work. A frame asked for just after a change costs
     * nothing: the change is drawn in that frame anyway.
     */
    changes(idleMs = 50) {
      let changed = false;
      let wake = null;
      const poke = () => {
        changed = true;
        wake?.();
      };
      const observer = new MutationObserver(poke);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const events = ['load', 'error', 'scroll'];
      for (const e of events) document.addEventListener(e, poke, { capture: true, passive: true });
      return {
        async next() {
          if (!changed)
            await new Promise((resolve) => {
              const timer = setTimeout(resolve, idleMs);
              wake = () => {
                clearTimeout(timer);
                resolve();
              };
            });
          wake = null;
          if (changed) {
            changed = false;
            await frame();
          }
        },
        stop() {
          observer.disconnect();
          for (const e of events) document.removeEventListener(e, poke, { capture: true });
        },
      };
    },

    /**
     * Runs the check `kind` whenever the page may have changed (see `changes`) until it answers,
     * for at most `timeoutMs`. Stops early (answering { ad: true }) while an interstitial covers
     * the app, so the caller can close it. With `closing`, the interstitial up now is one the
     * caller is closing: the check waits for it to go and runs from the first frame without it,
     * so that, like the reference pages' own checks, it is already running in the page when
     * the screen comes.
     */
    async waitFor(kind, arg, timeoutMs = 30000, { closing = false } = {}) {
      const end = performance.now() + timeoutMs;
      let waitingOut = closing;
      const changes = bench.changes();
      try {
        while (performance.now() < end) {
          const ad = document.querySelector('[data-test-ad="interstitial"]');
          if (ad && !waitingOut) return { ad: true };
          if (!ad) {
            waitingOut = false;
            const answer = await bench[kind](arg);
            if (answer) return answer;
          }
          await changes.next();
        }
        return { timeout: true };
      } finally {
        changes.stop();
      }
    },

    frames: null,
    /** Starts recording the time between animation frames. */
    startFrames() {
      const record = { deltas: [], last: null, running: true };
      bench.frames = record;
      const tick = (t) => {
        if (!record.running) return;
        if (record.last !== null) record.deltas.push(t - record.last);
        record.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const record = bench.frames;
      if (!record) return [];
      record.running = false;
      bench.frames = null;
      return record.deltas;
    },
  };
  // Start and end of the browser calls a crop is made of, to tell where its time goes. A thin
  // wrapper: it adds a function call and two clock reads to calls that take milliseconds.
  bench.marks = [];
  const timedCall = (owner, name, label) => {
    const original = owner?.[name];
    if (typeof original !== 'function') return;
    owner[name] = function timed(...args) {
      const mark = { label, start: performance.now(), end: null };
      bench.marks.push(mark);
      const result = original.apply(this, args);
      if (result && typeof result.then === 'function') {
        result.then(
          () => {
            mark.end = performance.now();
          },
          () => {
            mark.end = performance.now();
          },
        );
      } else {
        mark.end = performance.now();
      }
      return result;
    };
  };
  timedCall(window, 'createImageBitmap', 'createImageBitmap');
  timedCall(window.OffscreenCanvas?.prototype, 'convertToBlob', 'convertToBlob');
  timedCall(window.FileSystemFileHandle?.prototype, 'createWritable', 'createWritable');
  timedCall(window.FileSystemWritableFileStream?.prototype, 'write', 'file write');
  timedCall(window.FileSystemWritableFileStream?.prototype, 'close', 'file close');
  window.__bench = bench;
  // The paint record of marked images (only those: a page with none marked hears nothing). A
  // photo that takes another file is recorded again when that file is first painted.
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.imagePaints.push({ element: e.element, url: e.url, renderTime: e.renderTime, loadTime: e.loadTime });
      for (const heard of [...bench.paintWaiters]) heard();
    }).observe({ type: 'element', buffered: true });
  }
  window.addEventListener(
    'touchstart',
    (e) => {
      bench.touches.push(e.timeStamp);
    },
    { capture: true, passive: true },
  );
}
