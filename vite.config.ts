import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin, newNonce } from './scripts/content_security_policy.ts';

/**
 * Two builds of one app, chosen at build time:
 * - the phone build (`vite build`, into dist/, Capacitor's web folder): the app alone;
 * - the simulated phone (`--mode simulator`, into dist-sim/; also what the dev server
 *   serves): the app beside its simulated radio, with the controls gallery.
 * ZEPHLO_OUT_DIR lets several builds (tests, benchmarks) run side by side.
 */
export const SIMULATOR_MODE = 'simulator';
const PHONE_ENTRY = '/src/main/start_phone.ts';
const SIMULATOR_ENTRY = '/src/simulator/start_simulator.tsx';

const ionicModule = /node_modules\/@ionic\/(react|core\/components)\//;

function keepSideEffects(id: string): boolean {
  return !ionicModule.test(id) || id.endsWith('.css');
}

/** The start screen index.html carries for the phone; the simulated phone draws its own in its frame. */
const PAGE_START_SCREEN = /<!-- start screen[\s\S]*?<!-- \/start screen -->\s*/;

/** index.html names the phone's entry; the simulated phone starts from its own. */
function simulatorEntry(): Plugin {
  return {
    name: 'zephlo-simulator-entry',
    // Before Vite reads the page's scripts, so the build starts from the simulator's entry.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(PHONE_ENTRY, SIMULATOR_ENTRY).replace(PAGE_START_SCREEN, ''),
    },
  };
}

const page = (file: string): string => fileURLToPath(new URL(file, import.meta.url));

// The same fallback as the app's own deployment setting (src/common/phone/deployment.ts).
const DEFAULT_UPDATE_HOST = 'updates.zephlo.example';

export default defineConfig(({ mode, command }) => {
  // The dev server always runs the simulated phone: a desktop browser has no radio.
  const simulator = mode === SIMULATOR_MODE || command === 'serve';
  const input: Record<string, string> = simulator
    ? { main: page('index.html'), gallery: page('gallery.html') }
    : { main: page('index.html') };
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(
        loadEnv(mode, process.cwd(), 'VITE_').VITE_ZEPHLO_UPDATE_HOST?.trim() ||
          DEFAULT_UPDATE_HOST,
        newNonce(),
        // Only the simulated phone may be pointed at an update server on this machine.
        simulator,
      ),
      ...(simulator ? [simulatorEntry()] : []),
    ],
    server: { port: 5173, host: '127.0.0.1', strictPort: true },
    preview: { port: 4173, host: '127.0.0.1', strictPort: true },
    build: {
      outDir: process.env.ZEPHLO_OUT_DIR ?? (simulator ? 'dist-sim' : 'dist'),
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's packages declare no sideEffects flag, so without this every component
        // they wrap ends up in the bundle, used or not.
        treeshake: {
          moduleSideEffects: keepSideEffects,
          // Ionic React builds its routing, tab, nav and icon wrappers by calls it does not
          // mark pure, which keeps them (and a second Stencil runtime for ionicons) unused.
          manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.createContext'],
        },
        // The controls gallery is served beside the simulated phone for review and
        // screenshot tests.
        input,
      },
    },
  };
});
