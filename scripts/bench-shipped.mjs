// Bundles each bench/shipped/*.ts the way the app is bundled and runs it in plain Node.
import { build } from 'vite';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const folder = 'bench/shipped';
const outDir = mkdtempSync(join(tmpdir(), 'zephlo-bench-'));
try {
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.ts'))) {
    // Builds for Node without the project's Vite config. The folder is not emptied between builds,
    // as the bundles share it.
    await build({
      configFile: false,
      logLevel: 'warn',
      build: { ssr: join(folder, file), outDir, emptyOutDir: false, minify: true },
    });
    // A bundle keeps its source's base name: x.ts becomes x.js in the temporary folder.
    const script = join(outDir, file.replace(/\.ts$/, '.js'));
    const result = spawnSync(process.execPath, [script], { stdio: 'inherit' });
    // The first failing benchmark ends the run; status is null when a signal killed it, which
    // becomes 1.
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
