/*
 * Sends a short touch or mouse drag to the hello world page and prints two timings: the round trip
 * of each move as the test process sees it, and the event and listener times logged inside the
 * page. KIND picks the input, RATE the CPU slowdown and Q the text added to the address.
 */
import { test } from '@playwright/test';
import base from '../../../playwright.config';
test.use({ launchOptions: { ...base.use?.launchOptions, args: [...(base.use?.launchOptions?.args ?? []), ...(process.env.XARGS ? [process.env.XARGS] : [])] } });
import { HELLO_URL } from '../support';

test('probe hello', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __ev: unknown[] };
    w.__ev = [];
    for (const t of ['pointerrawupdate', 'pointermove', 'touchmove', 'mousemove']) {
      window.addEventListener(t, (e) => { w.__ev.push([t, e.timeStamp, performance.now()]); }, { capture: true });
    }
    // With Q=?raf the page asks for a new animation frame in every frame, so frames keep coming
    // even when nothing changes.
    if (location.search.includes('raf')) { const f = () => requestAnimationFrame(f); f(); }
  });
  await page.goto(HELLO_URL + (process.env.Q ?? ''));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 1) });
  await page.waitForTimeout(500);
  const kind = process.env.KIND ?? 'touch';
  if (kind === 'touch') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 100 }] });
    for (let i = 0; i < 30; i++) {
      // Measured on the test process's clock, which has a different origin from the page's times,
      // so compare durations and not moments.
      const t0 = performance.now(); await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 100 + (i % 5) * 7, y: 100 }] }); console.log('rt', (performance.now() - t0).toFixed(1));
      // Pauses run from 16 to 22 ms, so the moves do not keep one fixed step with the frames.
      await page.waitForTimeout(16 + (i % 7));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 100, y: 100, button: 'left', clickCount: 1 });
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now(); await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 100 + (i % 5) * 7, y: 100, button: 'left', buttons: 1 }); console.log('rt', (performance.now() - t0).toFixed(1));
      await page.waitForTimeout(16 + (i % 7));
    }
  }
  const ev = await page.evaluate(() => (window as unknown as { __ev: unknown[] }).__ev);
  for (const e of ev) console.log(JSON.stringify(e));
});
