import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// ZEPHLO_OUT_DIR lets several builds (tests, benchmarks) run side by side.
const outDir = process.env.ZEPHLO_OUT_DIR ?? 'dist';

const ionicModule = /node_modules\/@ionic\/(react|core\/components)\//;

function keepSideEffects(id: string): boolean {
  return !ionicModule.test(id) || id.endsWith('.css');
}

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, host: '127.0.0.1', strictPort: true },
  preview: { port: 4173, host: '127.0.0.1', strictPort: true },
  build: {
    outDir,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The controls gallery is served beside the app for review and screenshot tests.
    rolldownOptions: {
      // Ionic's packages declare no sideEffects flag, so without this every component
      // they wrap ends up in the bundle, used or not.
      treeshake: { moduleSideEffects: keepSideEffects },
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('gallery.html', import.meta.url)),
      },
    },
  },
});
