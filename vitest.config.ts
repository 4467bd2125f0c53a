import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    // Each file gets a fresh process and page of its own: the app keeps state in static
    // members, so sharing either across files would let one file's state leak into the next.
    pool: 'forks',
    isolate: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/*.test.ts'],
    // Screen benchmarks in bench/browser are Playwright's.
    benchmark: { include: ['bench/*.bench.ts'] },
    restoreMocks: true,
    setupFiles: ['src/testing/quiet_log.ts'],
    // The controllers' property test runs some 4 s alone; on a shared, busy machine the
    // default 5 s cut it off though nothing was wrong.
    testTimeout: 20_000,
  },
});
