import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import base from '../../playwright.config';

const server = base.webServer;
if (!server || Array.isArray(server)) throw new Error('the base config serves one build');

// Screenshots of every built screen, for a pixel comparison before and after a change.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.shots.ts',
  outputDir: '../../test-results/screens-run',
  fullyParallel: true,
  workers: 2,
  webServer: { ...server, cwd: fileURLToPath(new URL('../..', import.meta.url)) },
});
