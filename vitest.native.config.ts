import { defineConfig } from 'vitest/config';

// Tests that run the phone projects' plain-Java code; `npm test` installs the JDK first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.roundtrip.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/quiet_log.ts'],
  },
});
