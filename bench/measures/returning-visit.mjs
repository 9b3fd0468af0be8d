// Cold start of a returning visitor: the same phone opens the app a second time after the first
// visit, with the app's service worker (its shell comes from the worker's precache) and without
// it (only the browser's HTTP cache), beside the first visit itself.
import { median, ms, list } from '../lib/stats.mjs';
import { until } from '../lib/dom.mjs';

/** Marks when the live app took over the page (the root's "data-started") and collects image paints. */
function startProbe() {
  window.__visit = { started: null, paints: [] };
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__visit.started === null && root?.hasAttribute('data-started'))
      window.__visit.started = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-started'] });
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (e.url) window.__visit.paints.push(e.renderTime || e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** One page load in `context`: when the card photo painted and when the app started, from the navigation. */
async function visit(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    await until(page, () => window.__visit?.started !== null, null, { what: 'the visit probe' });
    // Largest-contentful-paint candidates settle once the page is quiet.
    await page.waitForTimeout(500);
    return await page.evaluate(() => ({
      paint: window.__visit.paints.at(-1) ?? null,
      started: window.__visit.started,
      fromWorker: !!navigator.serviceWorker?.controller,
    }));
  } finally {
    await page.close();
  }
}

/** Resolves once the worker is active and controls a page of the app. */
async function workerInstalled(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const active = registration.active;
      if (active && active.state !== 'activated') {
        await new Promise((r) =>
          active.addEventListener('statechange', () => {
            if (active.state === 'activated') r();
          }),
        );
      }
    });
  } finally {
    await page.close();
  }
}

/**
 * `newPhone(options)` makes a fresh phone. Each run: a first visit on a phone with the worker,
 * then a second visit on it once the worker is installed; and the same two visits on a phone
 * without the worker.
 */
export async function returningVisits(newPhone, url, runs) {
  const result = { first: [], withWorker: [], httpCacheOnly: [], fromWorker: [] };
  for (let i = 0; i < runs; i++) {
    process.stdout.write(`visits ${i + 1}/${runs}: with the worker`);
    const phone = await newPhone({ serviceWorkers: 'allow' });
    try {
      await phone.context.addInitScript(startProbe);
      result.first.push(await visit(phone.context, url));
      await workerInstalled(phone.context, url);
      const again = await visit(phone.context, url);
      result.withWorker.push(again);
      result.fromWorker.push(again.fromWorker);
    } finally {
      await phone.close();
    }
    process.stdout.write(', without it');
    const plain = await newPhone({ serviceWorkers: 'block' });
    try {
      await plain.context.addInitScript(startProbe);
      await visit(plain.context, url);
      result.httpCacheOnly.push(await visit(plain.context, url));
    } finally {
      await plain.close();
    }
    process.stdout.write(' done\n');
  }
  return result;
}

/** The report's lines for the visits. */
export function returningVisitsReport(n, visits, out) {
  const row = (label, values, key) => {
    const v = values.map((x) => x[key]).filter((x) => typeof x === 'number');
    out(`   ${label.padEnd(36)} median ${ms(median(v)).padStart(8)}   runs ${list(v, ' ms')}`);
  };
  out(
    `${n}. Cold start of a returning visitor (the app opened again on the same phone) beside the first visit, from the navigation`,
  );
  out('   card photo painted:');
  row('first visit', visits.first, 'paint');
  row('returning, shell from the worker', visits.withWorker, 'paint');
  row('returning, HTTP cache only', visits.httpCacheOnly, 'paint');
  out('   the live app started (hydrated):');
  row('first visit', visits.first, 'started');
  row('returning, shell from the worker', visits.withWorker, 'started');
  row('returning, HTTP cache only', visits.httpCacheOnly, 'started');
  const served = visits.fromWorker.filter(Boolean).length;
  out(
    `   returning visits served by the worker: ${served} of ${visits.fromWorker.length}${served === visits.fromWorker.length ? '' : '   WORKER FAULT: a returning visit was not served by the worker'}`,
  );
  out('   (no aim: the figures show what the offline copy costs or saves on a start)');
  out();
}
