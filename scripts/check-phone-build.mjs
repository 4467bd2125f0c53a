// Builds the phone variant and fails if anything of the simulated phone reached it: a
// module under src/simulator/, the controls gallery, the page-script hooks `window.radio`,
// `window.mailApp` and `window.installer`, or a policy admitting update servers on this
// machine.
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const root = process.cwd();
const outDir = mkdtempSync(join(tmpdir(), 'zephlo-phone-build-'));
const modules = new Set();

const recordModules = {
  name: 'zephlo-record-modules',
  // Collects the ids of the modules in the finished chunks, so a module that was dropped from the
  // bundle is not reported. Assets carry no moduleIds and are skipped.
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === 'chunk') for (const id of chunk.moduleIds) modules.add(id);
    }
  },
};

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const problems = [];
try {
  await build({
    root,
    logLevel: 'warn',
    plugins: [recordModules],
    build: { outDir, emptyOutDir: true },
  });
  for (const id of modules) {
    // Drops a query suffix and uses forward slashes on any system, so an id ending in
    // src/simulator/a.ts?x under the root becomes src/simulator/a.ts and the prefix test below
    // works.
    const path = relative(root, id.replace(/\?.*$/, '')).split(sep).join('/');
    if (path.startsWith('src/simulator/')) problems.push(`simulator module ${path}`);
    if (/gallery/i.test(path)) problems.push(`gallery module ${path}`);
  }
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file);
    if (/gallery/i.test(name)) problems.push(`gallery file ${name}`);
    if (!/\.(js|html)$/.test(name)) continue;
    const text = readFileSync(file, 'utf8');
    for (const hook of ['radio', 'mailApp', 'installer']) {
      // Finds an assignment through any object, such as e.radio=x, since minified code may reach
      // window by a short name, as well as any mention of window.radio.
      if (new RegExp(`\\.${hook}\\s*=|\\bwindow\\.${hook}\\b`).test(text)) {
        problems.push(`window.${hook} in ${name}`);
      }
    }
    if (/start_simulator/.test(text)) problems.push(`the simulator's entry in ${name}`);
    // Only pages are searched for loopback hosts, because the policy is written into their meta
    // tag.
    if (name.endsWith('.html') && /127\.0\.0\.1|localhost|\[::1\]/.test(text)) {
      problems.push(`a loopback update server in the policy of ${name}`);
    }
  }
  // With no modules recorded, the module checks above would pass without having looked at
  // anything.
  if (modules.size === 0) problems.push('the build reported no modules');
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error('The phone build carries the simulated phone:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`Phone build: ${modules.size} modules, nothing of the simulated phone.`);
