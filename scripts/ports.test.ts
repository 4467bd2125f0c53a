// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './free-port.mjs';

const servers: Server[] = [];

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
    servers.push(server);
  });
}

afterEach(async () => {
  // splice(0) empties the shared list as it hands the servers over, so the next test starts with
  // none. A server that never listened passes an error to done, which just resolves, so cleanup
  // still finishes.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

describe('the ports the app is served on', () => {
  it('finds a port nothing listens on, also while another is taken', async () => {
    const taken = await listen(0);
    const address = taken.address();
    const port = freePort();
    expect(typeof address === 'object' && address?.port).not.toBe(port);
    // Binding the port for real shows that it is free; a different number alone would not.
    await expect(listen(port)).resolves.toBeDefined();
  });

  it('the dev server stops on a busy port; browser tests start a server of their own', async () => {
    const viteConfig = (await import('../vite.config')).default;
    const browser = (await import('../playwright.config')).default;
    const vite = await viteConfig({ mode: 'development', command: 'serve' });
    expect(vite.server?.strictPort).toBe(true);
    const webServer = Array.isArray(browser.webServer) ? browser.webServer[0] : browser.webServer;
    expect(webServer?.reuseExistingServer).toBe(false);
    expect(webServer?.command).toContain('--strictPort');
  });
});
