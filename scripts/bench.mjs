// Runs every benchmark (the core's in Vitest and as shipped, the screens' in Chromium, on
// builds and servers of their own) and ends with one table: each figure against its aim.
import os from 'node:os';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';

const cpus = os.cpus();
console.log('Machine:');
console.log(
  `  ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
);
console.log(`  ${os.type()} ${os.release()} ${os.arch()}, Node ${process.version}`);
console.log('');

const work = mkdtempSync(join(os.tmpdir(), 'zephlo-bench-'));
const figures = join(work, 'figures.jsonl');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: false,
    env: { ...process.env, ZEPHLO_BENCH_FIGURES: figures, ...env },
  });
  if (result.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}

function table() {
  const rows = existsSync(figures)
    ? readFileSync(figures, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  const number = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2));
  const cells = rows.map((row) => {
    const figure =
      `${number(row.value)} ${row.unit}` +
      (row.ratio !== undefined ? ` = ${row.ratio.toFixed(2)} x hello` : '');
    return [row.label, figure, row.aimText, row.met ? 'met' : 'NOT MET'];
  });
  const header = ['figure', 'measured', 'aim', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell) => cell.map((text, column) => text.padEnd(widths[column])).join(' | ');
  console.log('');
  console.log('Figures and aims:');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const cell of cells) console.log(line(cell));
}

const app = join(work, 'app');
const hello = join(work, 'hello');
const phone = join(work, 'phone');
run('npx', ['vitest', 'bench', '--run']);
run('node', ['scripts/bench-shipped.mjs']);
run('node', ['scripts/ensure-chromium.mjs']);
// The simulated phone: the app beside its simulated radio, which the screen benches drive.
run('npx', ['vite', 'build', '--mode', 'simulator', '--logLevel', 'warn'], { ZEPHLO_OUT_DIR: app });
// The phone build: its start screen timed as a phone shows it, and the app's memory alone.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { ZEPHLO_OUT_DIR: phone });
run('npx', [
  'vite',
  'build',
  '-c',
  'bench/hello/vite.config.ts',
  '--outDir',
  hello,
  '--emptyOutDir',
]);
run('npx', ['playwright', 'test', '-c', 'playwright.bench.config.ts'], {
  // Ports named by the caller are kept, as in the browser tests.
  ZEPHLO_E2E_PORT: process.env.ZEPHLO_E2E_PORT ?? String(freePort()),
  ZEPHLO_OUT_DIR: app,
  ZEPHLO_HELLO_PORT: process.env.ZEPHLO_HELLO_PORT ?? String(freePort()),
  ZEPHLO_HELLO_DIR: hello,
  ZEPHLO_PHONE_PORT: process.env.ZEPHLO_PHONE_PORT ?? String(freePort()),
  ZEPHLO_PHONE_DIR: phone,
});
table();
rmSync(work, { recursive: true, force: true });
