import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { freePort } from './scripts/free-port.mjs';

// Set by scripts/bench.mjs: free ports and builds of its own, so a bench never measures a
// server someone else left running. Without them, free ports; kept in the environment so
// the workers see the same.
const port = Number(process.env.ZEPHLO_E2E_PORT);
const outDir = process.env.ZEPHLO_OUT_DIR ?? 'dist-sim';
process.env.ZEPHLO_HELLO_PORT ??= String(freePort());
const helloPort = Number(process.env.ZEPHLO_HELLO_PORT);
const helloDir = process.env.ZEPHLO_HELLO_DIR ?? 'bench/hello/dist';
// The phone build (the app alone, as Capacitor ships it), for figures of the app itself.
process.env.ZEPHLO_PHONE_PORT ??= String(freePort());
const phonePort = Number(process.env.ZEPHLO_PHONE_PORT);
const phoneDir = process.env.ZEPHLO_PHONE_DIR ?? 'dist';

// Screen timings: one worker, so measurements do not compete for the CPU.
export default defineConfig({
  ...base,
  testDir: 'bench/browser',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview -c bench/hello/vite.config.ts --port ${helloPort} --strictPort --outDir ${helloDir}`,
      url: `http://127.0.0.1:${helloPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Beside the simulated phone of the same project, which Vite would refuse by default.
      command: `npx vite preview --port ${phonePort} --strictPort --outDir ${phoneDir} --bypass-lock`,
      url: `http://127.0.0.1:${phonePort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
