// When a page paints its largest content (the dashboard's card photo), from the navigation.

/**
 * Loads `url` and answers the largest-contentful-paint time of the image whose address ends
 * with the path of `photo` (or, without `photo`, of the largest image painted), with its address.
 */
export async function firstPaint(phone, { url, photo = null }) {
  const { page } = phone;
  await page.goto(url, { waitUntil: 'load' });
  const found = await page.evaluate(
    (photoPath) =>
      new Promise((resolve) => {
        const images = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (e.url) images.push({ at: e.renderTime || e.startTime, url: e.url, size: e.size });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Candidates come in as bigger content paints; a quiet second after the load ends the list.
        setTimeout(() => {
          const matching = photoPath ? images.filter((i) => new URL(i.url).pathname === photoPath) : images;
          resolve(matching.length ? matching[matching.length - 1] : null);
        }, 1000);
      }),
    photo ? new URL(photo).pathname : null,
  );
  if (!found) throw new Error(`${url} painted no ${photo ?? 'image'} as its largest content`);
  return found;
}
