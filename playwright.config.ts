import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium } from './scripts/chromium-path.mjs';
import { freePort } from './scripts/free-port.mjs';

const executablePath = findChromium();
// Separate ports and build folders let several test runs share one machine. Without a
// port given, a free one; kept in the environment so the workers see the same.
process.env.ZEPHLO_E2E_PORT ??= String(freePort());
const port = Number(process.env.ZEPHLO_E2E_PORT);
// The browser tests run on the simulated phone's build (npm run build:sim).
const outDir = process.env.ZEPHLO_OUT_DIR ?? 'dist-sim';

export default defineConfig({
  testDir: 'e2e',
  // Absolute, so the configs that extend this one from other folders find it too.
  globalSetup: fileURLToPath(new URL('./e2e/global-setup.ts', import.meta.url)),
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    // Never a server someone else started: it may serve another build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
