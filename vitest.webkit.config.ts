import { defineConfig } from 'vitest/config';

// The main journey in WebKit: Debian's MiniBrowser, driven through WebKitWebDriver under
// Xvfb, against the simulated phone's build in dist-webkit (npm run test:webkit builds it).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/global-setup.ts'],
    pool: 'forks',
    // Each file drives its own browser; two at a time keep a busy machine responsive.
    maxWorkers: 2,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
