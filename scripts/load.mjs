// Keeps the machine busy, as CI's machine may be, so the tests can be tried under load:
// `npm run load -- <seconds>` starts one CPU-bound process per two cores and stops them
// after that many seconds (or on Ctrl-C). It builds and serves nothing.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const seconds = Number(process.argv[2] ?? 600);
if (!Number.isFinite(seconds) || seconds <= 0) {
  console.error('usage: npm run load -- <seconds>');
  process.exit(2);
}
const count = Math.max(1, Math.floor(availableParallelism() / 2));
// Each burner also ends itself at the deadline, so none outlives a killed parent for long.
const burn = `const end = Date.now() + ${Math.round(seconds * 1000)}; let x = 0;
while (Date.now() < end) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0;`;
const burners = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', burn], { stdio: 'ignore' }),
);
console.log(`Load: ${count} busy processes for ${seconds} s.`);

function stop() {
  for (const burner of burners) burner.kill();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
let left = burners.length;
for (const burner of burners) {
  burner.on('exit', () => {
    left -= 1;
    if (left === 0) console.log('Load: stopped.');
  });
}
