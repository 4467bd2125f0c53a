import { Deployment } from '../phone/deployment';

/** Where the updater keeps its files: the app's temporary and external storage directories. */
export type UpdateDirectory = 'temporary' | 'external';

export interface UpdateFile {
  readonly directory: UpdateDirectory;
  readonly name: string;
}

/** What the HTTP client reports of a transfer; `total` is -1 when the server sent no length. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadRequest {
  readonly url: string;
  readonly target: UpdateFile;
  readonly signal: AbortSignal;
  readonly onProgress?: ProgressCallback;
  /** A response longer than this is refused, and no more of it is read. */
  readonly maxBytes?: number;
}

/** A transfer that brings no byte for this long has failed; an idle limit, not a total. */
export const TRANSFER_IDLE_MS = 30_000;

/** How one exchange went, for the client's log: the request line, headers, never bodies. */
export interface HttpExchangeLog {
  request(method: string, url: string, headers: Readonly<Record<string, string>>): void;
  response(status: number, headers: Readonly<Record<string, string>>): void;
}

export type HttpFailure = 'connection' | 'status' | 'cancelled' | 'idle' | 'too-large';

/**
 * Every failure of a transfer: no connection, a bad status, the cancellation, a broken or
 * stalled stream, or a response above its limit. Anything else thrown while downloading is not the client's.
 */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly failure: HttpFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface UpdateHttp {
  /** GET `url` into `target`, replacing it; rejects with `HttpClientError` only. */
  download(request: DownloadRequest, log: HttpExchangeLog): Promise<void>;
}

export interface UpdateFiles {
  /** The file's full path, as the opener and the logs name it. */
  pathOf(file: UpdateFile): Promise<string>;
  exists(file: UpdateFile): Promise<boolean>;
  /** The file's length in bytes. */
  sizeOf(file: UpdateFile): Promise<number>;
  /** The names of the files in the directory. */
  list(directory: UpdateDirectory): Promise<string[]>;
  readText(file: UpdateFile): Promise<string>;
  /** Writes the text as UTF-8, replacing the file. */
  writeText(file: UpdateFile, text: string): Promise<void>;
  /** Calls `onChunk` with the file's bytes in order, a piece at a time. */
  readChunks(file: UpdateFile, onChunk: (bytes: Uint8Array) => void): Promise<void>;
  /** Renames within the directory, replacing a file of the new name. */
  rename(from: UpdateFile, toName: string): Promise<void>;
  delete(file: UpdateFile): Promise<void>;
}

export interface OpenResult {
  readonly type: string;
  readonly message: string;
}

export interface FileOpener {
  /** Hands the package to the system's installer; never rejects. */
  open(path: string): Promise<OpenResult>;
}

function missing(what: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${what} is not installed`));
}

/** The updater's platform services; the platform layer installs the real ones. */
export class UpdateServices {
  static http: UpdateHttp = { download: missing('the update HTTP client') };

  static files: UpdateFiles = {
    pathOf: missing('the update files'),
    exists: missing('the update files'),
    sizeOf: missing('the update files'),
    list: missing('the update files'),
    readText: missing('the update files'),
    writeText: missing('the update files'),
    readChunks: missing('the update files'),
    rename: missing('the update files'),
    delete: missing('the update files'),
  };

  static opener: FileOpener = {
    open: () => Promise.resolve({ type: 'error', message: 'no file opener installed' }),
  };

  /** The update server's host; the simulated phone may point it at a local server. */
  static host: () => string = () => Deployment.updateServerHost;

  /** Off in builds published through an app store. */
  static enabled: () => boolean = () => Deployment.updaterEnabled;
}
