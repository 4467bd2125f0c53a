/*
 * Prepares what the WebKit tests share: fonts, a private Xvfb display and a vite preview server
 * over an existing build. The cheap checks come first, so a missing Xvfb or build stops the run
 * before a process is started. The display and server then start in turn, and the setup waits
 * until the server answers. The tests receive the page address and display through
 * project.provide, and the returned function ends both processes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { ensureFonts } from '../../scripts/ensure-fonts.mjs';
import { freePort } from '../../scripts/free-port.mjs';
import { findWebKit } from '../../scripts/webkit-path.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    display: string;
  }
}

const OUT_DIR = process.env.ZEPHLO_WEBKIT_OUT_DIR ?? 'dist-webkit';

/** An X display of our own: Xvfb picks a free number and writes it to the given pipe. */
async function startXvfb(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  // Room for a 1000 x 1000 window at twice the pixels.
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '2400x2400x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
    },
  );
  // Entry 3 of stdio is the pipe named by -displayfd, so an output of "99" and a newline becomes
  // ":99". Whichever event comes first settles the promise; an exit after that changes nothing.
  const display = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`Xvfb ended at once (${code})`)));
    child.stdio[3]?.once('data', (data: Buffer) => resolve(`:${String(data).trim()}`));
  });
  return { process: child, display };
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // exitCode stays null while the process runs. With --strictPort a taken port ends the server,
    // and this reports it at once instead of after 30 s.
    if (server.exitCode !== null) throw new Error(`the preview server ended (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within 30 s`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  ensureFonts();
  const { xvfb } = findWebKit();
  if (!xvfb) throw new Error('Xvfb is missing: run node scripts/ensure-webkit.mjs');
  if (!existsSync(`${OUT_DIR}/index.html`)) {
    throw new Error(`No build in ${OUT_DIR}: run vite build --mode simulator --outDir ${OUT_DIR}`);
  }
  const screen = await startXvfb(xvfb);
  const port = freePort();
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  // Its own folder and port: Vite's lock against a second server of the project (the
  // Chromium tests' one) does not apply.
  const server = spawn(
    process.execPath,
    [vite, 'preview', '--port', String(port), '--strictPort', '--outDir', OUT_DIR, '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(baseUrl, server);
  } catch (error) {
    // The teardown function is not returned on this path, so both processes have to be ended here.
    server.kill();
    screen.process.kill();
    throw error;
  }
  project.provide('baseUrl', baseUrl);
  project.provide('display', screen.display);
  return async () => {
    server.kill();
    screen.process.kill();
  };
}
