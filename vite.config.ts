import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin, newNonce } from './scripts/content_security_policy';

// ZEPHLO_OUT_DIR lets several builds (tests, benchmarks) run side by side.
const outDir = process.env.ZEPHLO_OUT_DIR ?? 'dist';

const ionicModule = /node_modules\/@ionic\/(react|core\/components)\//;

function keepSideEffects(id: string): boolean {
  return !ionicModule.test(id) || id.endsWith('.css');
}

// The same fallback as the app's own deployment setting (src/common/deployment.ts).
const DEFAULT_UPDATE_HOST = 'updates.zephlo.example';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(
      loadEnv(mode, process.cwd(), 'VITE_').VITE_ZEPHLO_UPDATE_HOST?.trim() || DEFAULT_UPDATE_HOST,
      newNonce(),
    ),
  ],
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1', strictPort: true },
  build: {
    outDir,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The controls gallery is served beside the app for review and screenshot tests.
    rolldownOptions: {
      // Ionic's packages declare no sideEffects flag, so without this every component
      // they wrap ends up in the bundle, used or not.
      treeshake: {
        moduleSideEffects: keepSideEffects,
        // Ionic React builds its routing, tab, nav and icon wrappers by calls it does not
        // mark pure, which keeps them (and a second Stencil runtime for ionicons) unused.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.createContext'],
      },
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('gallery.html', import.meta.url)),
      },
    },
  },
}));
