// Runs every benchmark: the core's in Vitest, the screens' in Chromium.
import os from 'node:os';
import { spawnSync } from 'node:child_process';

const cpus = os.cpus();
console.log('Machine:');
console.log(
  `  ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
);
console.log(`  ${os.type()} ${os.release()} ${os.arch()}, Node ${process.version}`);
console.log('');

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vitest', 'bench', '--run']);
run('node', ['scripts/bench-shipped.mjs']);
run('node', ['scripts/ensure-chromium.mjs']);
run('npx', ['vite', 'build', '--mode', 'simulator']);
run('npx', ['playwright', 'test', '-c', 'playwright.bench.config.ts']);
