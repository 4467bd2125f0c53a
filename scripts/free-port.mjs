// A TCP port on 127.0.0.1 that nothing listens on, found synchronously so a config
// file can use it: a child process binds port 0 and reports what it was given.
import { spawnSync } from 'node:child_process';

const probe = `
const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

export function freePort() {
  const found = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  const port = Number(found.stdout);
  if (found.status !== 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`no free port found: ${found.stderr}`);
  }
  return port;
}
