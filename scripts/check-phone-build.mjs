// Builds the phone variant and fails if anything of the simulated phone reached it: a
// module under src/simulator/, the controls gallery, the page-script hooks `window.radio`,
// `window.mailApp` and `window.installer`, or a policy admitting update servers on this
// machine. Then loads the build in Chromium and fails on any console error or warning.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium-path.mjs';
import { freePort } from './free-port.mjs';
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

/**
 * What the console says while the phone build starts and shows its home. The one thing
 * let through is the silent update check failing to reach a host that does not exist.
 */
async function consoleAtLoad(folder) {
  const executablePath = findChromium();
  if (!executablePath) return ['no Chromium to load the phone build in'];
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir: folder },
    preview: { port: freePort(), strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const said = [];
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    page.on('pageerror', (error) => said.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      const url = message.location().url;
      if (message.text().startsWith('Failed to load resource') && url.includes('.example/')) return;
      said.push(`console ${message.type()}: ${message.text()} (${url})`);
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) return ['the phone build was not served'];
    await page.goto(url);
    // The start screen's wait, then the home with its first guidance.
    await page.getByText('Get it').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
  } catch (error) {
    said.push(`the phone build did not reach its home: ${String(error)}`);
  } finally {
    await browser.close();
    await server.close();
  }
  return said;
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
      if (new RegExp(`\\.${hook}\\s*=|\\bwindow\\.${hook}\\b`).test(text)) {
        problems.push(`window.${hook} in ${name}`);
      }
    }
    if (/start_simulator/.test(text)) problems.push(`the simulator's entry in ${name}`);
    if (name.endsWith('.html') && /127\.0\.0\.1|localhost|\[::1\]/.test(text)) {
      problems.push(`a loopback update server in the policy of ${name}`);
    }
  }
  if (modules.size === 0) problems.push('the build reported no modules');
  if (problems.length === 0) problems.push(...(await consoleAtLoad(outDir)));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error('The phone build check failed:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(
  `Phone build: ${modules.size} modules, nothing of the simulated phone, a clean console at load.`,
);
