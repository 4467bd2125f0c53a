import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import selfsigned from 'selfsigned';

/** How the server hands out one package. */
export interface PackageSpec {
  bytes: Buffer;
  /** Whether a Content-Length is sent (default true). */
  sendLength?: boolean;
  /** Stops sending at this fraction until `release()`. */
  holdAt?: number;
  /** Closes the connection once this fraction is sent. */
  dropAt?: number;
  /** The Content-Length announced instead of the real one. */
  announceLength?: number;
}

const CHUNK = 16 * 1024;
const CHUNK_INTERVAL_MS = 25;

// A port the system hands out: a fixed range would let a test that stopped its server
// reach the next test's server in another worker on the same port.
const PORTS = process.env.ZEPHLO_UPDATE_PORTS?.split('-').map(Number) ?? [];

const certificate = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
  keySize: 2048,
  algorithm: 'sha256',
  extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A local HTTPS update server with a certificate made at start: the version record at
 * /zephlo/ali_cloud and packages under /pkg/. It answers 127.0.0.1 only.
 */
export class UpdateServer {
  /** The record as JSON, or a raw text to send as it is. */
  record: unknown = undefined;
  recordDelayMs = 0;
  readonly packages = new Map<string, PackageSpec>();
  /** Every path asked for, in order. */
  readonly requests: string[] = [];
  /** Paths whose response the client gave up before it was complete. */
  readonly abandoned: string[] = [];
  private releaseHold: () => void = () => {};
  private held = new Promise<void>((resolve) => (this.releaseHold = resolve));
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => void this.answer(req, res));
  }

  static async start(): Promise<UpdateServer> {
    const { private: key, cert } = await certificate;
    const [first, last = first] = PORTS;
    const given =
      first === undefined
        ? []
        : Array.from({ length: (last ?? first) - first + 1 }, (_, i) => first + i);
    for (const port of [...given, 0]) {
      const server = createServer({ key, cert });
      const bound = await new Promise<number | undefined>((resolve) => {
        server.once('error', () => resolve(undefined));
        server.listen(port, '127.0.0.1', () => {
          const address = server.address();
          resolve(typeof address === 'object' && address !== null ? address.port : undefined);
        });
      });
      if (bound !== undefined) return new UpdateServer(server, bound);
    }
    throw new Error('no free port for the update server');
  }

  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  packageUrl(name: string): string {
    return `https://${this.host}/pkg/${name}`;
  }

  /** Lets a held package go on. */
  release(): void {
    this.releaseHold();
  }

  async stop(): Promise<void> {
    this.release();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'https://127.0.0.1').pathname;
    this.requests.push(path);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    if (path === '/zephlo/ali_cloud' && this.record !== undefined) {
      await sleep(this.recordDelayMs);
      const body = typeof this.record === 'string' ? this.record : JSON.stringify(this.record);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      return;
    }
    const spec = path.startsWith('/pkg/') ? this.packages.get(path.slice(5)) : undefined;
    if (spec === undefined) {
      res.writeHead(404).end();
      return;
    }
    await this.sendPackage(path, spec, req, res);
  }

  private async sendPackage(
    path: string,
    spec: PackageSpec,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    let gone = false;
    res.on('close', () => {
      if (!res.writableFinished) {
        gone = true;
        this.abandoned.push(path);
      }
    });
    const { bytes } = spec;
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/vnd.android.package-archive',
    };
    if (spec.sendLength !== false) headers['Content-Length'] = spec.announceLength ?? bytes.length;
    res.writeHead(200, headers);
    const holdAt = spec.holdAt === undefined ? -1 : Math.round(bytes.length * spec.holdAt);
    const dropAt = spec.dropAt === undefined ? -1 : Math.round(bytes.length * spec.dropAt);
    let sent = 0;
    while (sent < bytes.length && !gone) {
      const stop = [holdAt, dropAt].filter((mark) => mark > sent);
      const end = Math.min(sent + CHUNK, bytes.length, ...stop);
      await new Promise<void>((resolve) => res.write(bytes.subarray(sent, end), () => resolve()));
      sent = end;
      if (sent === dropAt) {
        await sleep(200);
        req.socket.destroy();
        return;
      }
      if (sent === holdAt) await this.held;
      await sleep(CHUNK_INTERVAL_MS);
    }
    if (!gone) res.end();
  }
}
