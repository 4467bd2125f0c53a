import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Screen timings: one worker, so measurements do not compete for the CPU.
export default defineConfig({
  ...base,
  testDir: 'bench/browser',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
});
