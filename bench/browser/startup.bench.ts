// Start-up timings in Chromium with a 4x CPU slowdown: from navigation to the first paint
// of the start screen, and to the first paint of the home screen less the 1.5 s wait.
import { test } from '@playwright/test';

const RUNS = 7;
const SPLASH_WAIT_MS = 1500;

declare global {
  interface Window {
    __paints?: { splash?: number; home?: number };
  }
}

/** Records, in the page, the frame in which each screen first shows. */
function watchPaints(): void {
  window.__paints = {};
  const paints = window.__paints;
  const seen = (text: string) => document.body?.innerText.includes(text) ?? false;
  const check = () => {
    if (paints.splash === undefined && document.querySelector('.splash-page__slogan')) {
      requestAnimationFrame(() => (paints.splash = performance.now()));
    }
    if (paints.home === undefined && seen('Living room')) {
      requestAnimationFrame(() => (paints.home = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const fmt = (v: number | undefined) => (v === undefined ? '-' : v.toFixed(0));
  return `median ${fmt(median)} ms (min ${fmt(sorted[0])}, max ${fmt(sorted[sorted.length - 1])}, ${values.length} runs)`;
}

test('start-up with 4x CPU slowdown', async ({ browser }) => {
  const splash: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh profile each time: the first-run path, default home included.
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchPaints);
    await page.goto('/');
    await page.waitForFunction(() => window.__paints?.home !== undefined, undefined, {
      timeout: 30_000,
    });
    const paints = await page.evaluate(() => window.__paints);
    if (paints?.splash !== undefined && paints.home !== undefined) {
      splash.push(paints.splash);
      home.push(paints.home - SPLASH_WAIT_MS);
    }
    await context.close();
  }
  console.log(`start screen, first paint:            ${summary(splash)}`);
  console.log(`home screen, first paint less 1.5 s:  ${summary(home)}`);
});
