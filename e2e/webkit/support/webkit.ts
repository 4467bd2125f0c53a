import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { inject } from 'vitest';
import { PNG } from 'pngjs';
import { remote } from 'webdriverio';
import { freePort } from '../../../scripts/free-port.mjs';
import { findWebKit } from '../../../scripts/webkit-path.mjs';

export type Browser = WebdriverIO.Browser;

/** Wide enough for the simulator's desktop layout: the phone at 375 x 812 beside its radio. */
const WINDOW = { width: 1000, height: 1000 };
/** How long a check waits for what it expects. */
export const WAIT_MS = 10_000;

async function driverReady(port: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const status = (await (await fetch(`http://127.0.0.1:${port}/status`)).json()) as {
        value?: { ready?: boolean };
      };
      if (status.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not get ready within 20 s');
}

/** WebKitGTK's own options go under a vendor key that WebdriverIO's types do not list. */
function webKitCapabilities(miniBrowser: string): WebdriverIO.Capabilities {
  const capabilities: WebdriverIO.Capabilities & Record<string, unknown> = {
    browserName: 'MiniBrowser',
    // WebKitWebDriver speaks classic WebDriver only.
    'wdio:enforceWebDriverClassic': true,
    // The local update server's certificate is made at its start.
    acceptInsecureCerts: true,
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
  };
  return capabilities;
}

/**
 * A MiniBrowser of its own, through a WebKitWebDriver of its own on the shared X display,
 * at twice the pixels as the phones the Chromium tests stand for.
 */
export async function startWebKit(): Promise<{ browser: Browser; stop(): Promise<void> }> {
  const { driver, browser: miniBrowser } = findWebKit();
  if (!driver || !miniBrowser)
    throw new Error('WebKit is missing: run node scripts/ensure-webkit.mjs');
  const port = freePort();
  const child = spawn(driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: inject('display'), GDK_SCALE: '2' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await driverReady(port, child);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: webKitCapabilities(miniBrowser),
    });
    await browser.setWindowSize(WINDOW.width, WINDOW.height);
    return {
      browser,
      stop: async () => {
        await browser.deleteSession().catch(() => undefined);
        child.kill();
      },
    };
  } catch (error) {
    child.kill();
    throw error;
  }
}

/** Waits until `read` gives `expected` (deeply equal); the failure shows what it gave last. */
export async function waitForValue<T>(
  browser: Browser,
  what: string,
  read: () => Promise<T>,
  expected: T,
  timeout = WAIT_MS,
): Promise<void> {
  let last: T | undefined;
  try {
    await browser.waitUntil(
      async () => {
        last = await read();
        return isDeepStrictEqual(last, expected);
      },
      { timeout, interval: 100 },
    );
  } catch {
    throw new Error(
      `${what}: waited ${timeout} ms for ${JSON.stringify(expected)}, last saw ${JSON.stringify(last)}`,
    );
  }
}

/** Waits until `check` holds; `what` names it in the failure. */
export async function waitFor(
  browser: Browser,
  what: string,
  check: () => Promise<boolean>,
  timeout = WAIT_MS,
): Promise<void> {
  await waitForValue(browser, what, check, true, timeout);
}

/** A CSS attribute value in quotes. */
export const quoted = (text: string) => JSON.stringify(text);

/**
 * Saves the simulated phone alone, cut from a shot of the window: WebKitGTK's element shots
 * miss their element at twice the pixels.
 */
export async function savePhoneShot(browser: Browser, path: string): Promise<void> {
  const shot = PNG.sync.read(Buffer.from(await browser.takeScreenshot(), 'base64'));
  const box = await browser.execute(() => {
    const rect = document.querySelector('[data-testid="phone"]')?.getBoundingClientRect();
    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  if (!box) throw new Error('no phone');
  const scale = shot.width / (await browser.execute(() => window.innerWidth));
  const phone = new PNG({
    width: Math.round(box.width * scale),
    height: Math.round(box.height * scale),
  });
  PNG.bitblt(
    shot,
    phone,
    Math.round(box.x * scale),
    Math.round(box.y * scale),
    phone.width,
    phone.height,
    0,
    0,
  );
  writeFileSync(path, PNG.sync.write(phone));
}
