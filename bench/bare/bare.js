// The reference pages: the least a browser must do for each thing the app does, on a page with
// nothing else on it. Each function answers the milliseconds from its call to the frame that
// shows the result (or to the finished encoding); `armPhotoTap` waits for a real tap instead.
(() => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));

  function image(src) {
    const img = document.createElement('img');
    img.decoding = 'async';
    img.alt = '';
    img.src = src;
    return img;
  }

  async function decoded(images) {
    await Promise.all(images.map((i) => i.decode()));
    for (const i of images) if (!i.complete || i.naturalWidth === 0) throw new Error(`${i.src} did not load`);
  }

  /** `sources` drawn in a 3-column grid of square cells `cell` px wide with 4 px gaps. */
  window.bareThumbnails = async (sources, cell) => {
    const t0 = performance.now();
    await decoded(drawThumbnails(sources, cell));
    const t1 = await frame();
    return t1 - t0;
  };

  /** Adds the grid of `sources` to the page; answers its images. */
  function drawThumbnails(sources, cell) {
    const grid = document.createElement('div');
    grid.className = 'grid';
    const images = sources.map((src) => {
      const holder = document.createElement('div');
      holder.className = 'cell';
      holder.style.height = `${cell}px`;
      const img = image(src);
      holder.append(img);
      grid.append(holder);
      return img;
    });
    document.body.append(grid);
    return images;
  }

  /**
   * `bareThumbnails` on a tap, as the app opens its grid: a button at `box` (a box in CSS px)
   * that, when clicked, draws the thumbnails. Answers nothing itself: `window.bareThumbnailsDrawn`
   * resolves with the page time of the frame that shows them decoded, which the caller measures
   * from the finger going down, as it does the app.
   */
  window.armThumbnailsTap = (sources, cell, box) => {
    const button = tapTarget('thumbnails-tap', 'Photos', box);
    window.bareThumbnailsDrawn = new Promise((resolve, reject) => {
      button.addEventListener(
        'click',
        () => {
          button.remove();
          decoded(drawThumbnails(sources, cell)).then(frame).then(resolve, reject);
        },
        { once: true },
      );
    });
  };

  /** A fixed button at `box` (CSS px) for a real tap to land on. */
  function tapTarget(id, text, box) {
    const button = document.createElement('button');
    button.id = id;
    button.type = 'button';
    button.textContent = text;
    Object.assign(button.style, {
      position: 'fixed',
      left: `${box.x}px`,
      top: `${box.y}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    document.body.append(button);
    return button;
  }

  /** One photo drawn `width` x `height` (its fitted size) in the middle of a black screen. */
  window.barePhoto = async (src, width, height) => {
    const t0 = performance.now();
    await decoded([drawPhoto(src, width, height)]);
    const t1 = await frame();
    return t1 - t0;
  };

  /** Adds the photo, drawn `width` x `height`, to the page; answers its image. */
  function drawPhoto(src, width, height) {
    const holder = document.createElement('div');
    holder.className = 'photo';
    const img = image(src);
    img.setAttribute('elementtiming', 'bench-photo');
    img.style.width = `${width}px`;
    img.style.height = `${height}px`;
    holder.append(img);
    document.body.append(holder);
    return img;
  }

  /**
   * `barePhoto` on a tap, as the app opens its pager: a tile-sized button at `tile` (a box in
   * CSS px) that, when clicked, fetches, decodes and draws the photo. Answers nothing itself:
   * `window.barePhotoDrawn` resolves with the page time of the photo's first paint (`at`), which
   * the caller measures from the finger going down, as it does the app, and whether that time
   * is the browser's paint record (`painted`) or, without one, the frame after the decode.
   */
  window.armPhotoTap = (src, width, height, tile) => {
    const button = tapTarget('photo-tap', 'Photo', tile);
    window.barePhotoDrawn = new Promise((resolve, reject) => {
      button.addEventListener(
        'click',
        () => {
          const img = drawPhoto(src, width, height);
          // Timed as the app's photo is: its first paint in the browser's record, else the
          // frame after its decode.
          decoded([img])
            .then(async () => {
              const frameAt = await frame();
              const painted = await window.__bench.firstPaintOf(img);
              return { at: painted ?? frameAt, painted: painted !== null };
            })
            .then(resolve, reject);
        },
        { once: true },
      );
    });
  };

  /**
   * The photo's bytes (fetched before the clock starts, as the app holds them before its crop
   * button is tapped) decoded, the region drawn on an OffscreenCanvas at source resolution and
   * encoded as PNG.
   */
  window.bareCrop = async (src, rect) => {
    const response = await fetch(src);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const t0 = performance.now();
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    canvas.getContext('2d').drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const png = new Uint8Array(await blob.arrayBuffer());
    const t1 = performance.now();
    bitmap.close();
    return { ms: t1 - t0, pngBytes: png.length };
  };
})();
