/*
 * Drags a simulated finger along a dial in the app under CPU slowdown, then prints when input
 * events reached the page beside when its radio broadcast. Init scripts seed a stored home and
 * install the loggers before the app's own scripts run. Both loggers append to window.__ev, so its
 * order is the order in which things happened. The log is emptied before the gesture and read back
 * after it, and a browser trace covers the same stretch.
 */
import { test } from '@playwright/test';
import base from '../../../playwright.config';
// This args list replaces the one spread in before it, so the config's own arguments are repeated
// here. XARGS goes in as a single argument and is not split at spaces.
test.use({ launchOptions: { ...base.use?.launchOptions, args: [...(base.use?.launchOptions?.args ?? []), ...(process.env.XARGS ? [process.env.XARGS] : [])] } });
import { storedDevice, UUID } from '../support';

const DIAL = { x: 72 + 115, y: 100 + 62.5 + 115 };
/**
 * Screen y grows downwards, so angles run clockwise from the right and -90 is the top: onDial(-78)
 * is about (204.9, 193.4).
 */
function onDial(d: number) { const a = (d*Math.PI)/180; return { x: DIAL.x + 86*Math.cos(a), y: DIAL.y + 86*Math.sin(a) }; }

test('probe', async ({ page, browser }) => {
  const dev = (id: number) => storedDevice(id, { brightness: 0.5, fanOpened: true, lampOpened: true });
  const home = JSON.stringify({ rooms: [1,2,3,4].map((id) => ({ id, name: `Room ${id}`, nextDeviceId: id===1?4:1, devices: id===1?[dev(1),dev(2),dev(3)]:[] })), nextRoomId: 5 });
  await page.addInitScript((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); }, {
    'CapacitorStorage.UUID': UUID, 'CapacitorStorage.home': home,
    'CapacitorStorage.show_add_device_guidance': 'false','CapacitorStorage.show_delete_guidance': 'false',
    'CapacitorStorage.show_pairing_guidance': 'false','CapacitorStorage.show_switch_device_guidance': 'false' });
  await page.addInitScript(() => {
    const w = window as unknown as { __ev: unknown[] };
    w.__ev = [];
    for (const t of ['pointerrawupdate', 'pointermove', 'touchmove']) {
      window.addEventListener(t, (e) => {
        const pe = e as PointerEvent;
        // Both times are on the page's clock, so the third column minus the second is how long the
        // event waited for this listener.
        w.__ev.push([t, +e.timeStamp.toFixed(1), +performance.now().toFixed(1), pe.pointerType, typeof pe.getCoalescedEvents === 'function' ? pe.getCoalescedEvents().map(c=>+c.timeStamp.toFixed(1)).join(',') : '']);
      }, { capture: true });
    }
  });
  if (process.env.NORAW) await page.addInitScript(() => { for (const o of [Window, Document, Element, HTMLElement, SVGElement]) Reflect.deleteProperty(o.prototype, 'onpointerrawupdate'); });
  await page.addInitScript(() => {
    const w = window as unknown as { __ev: unknown[]; radio?: { broadcast(m: string, ...a: unknown[]): unknown } };
    // Looks again every 50 ms until the page has set window.radio, then wraps broadcast. The 0
    // fills the event-time column, which a broadcast does not have.
    const attach = () => { const radio = w.radio; if (!radio) return void setTimeout(attach, 50);
      const b = radio.broadcast.bind(radio); radio.broadcast = (m: string, ...a: unknown[]) => { w.__ev.push(['sent ' + m, 0, +performance.now().toFixed(1)]); return b(m, ...a); }; };
    attach();
  });
  await page.goto('/');
  // Browsers expose pointerrawupdate only in a secure context, so both are printed together.
  console.log('secure', await page.evaluate(() => [window.isSecureContext, 'onpointerrawupdate' in window, location.href]));
  await page.waitForFunction(() => !document.querySelector('.splash-page'), undefined, { timeout: 15000 });
  await page.locator('.home-page').getByRole('button', { name: 'Fan lamp 1', exact: true }).first().tap();
  await page.locator('.fan-lamp-page[data-device="1"]').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
  await page.evaluate(() => { (window as unknown as { __ev: unknown[] }).__ev.length = 0; });
  await browser.startTracing(page, { path: '/tmp/dial/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [onDial(-78)] });
  for (let i = 0; i < 40; i++) {
    // Angles step -78, -74, -70, -66, -62 and jump back, eight times over the 40 moves.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [onDial(-78 + (i % 5) * 4)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await browser.stopTracing();
  const ev = await page.evaluate(() => (window as unknown as { __ev: unknown[] }).__ev).then((l) => l.filter((e) => (e as unknown[])[0] !== 'raf' || true));
  for (const e of ev) console.log(JSON.stringify(e));
});
