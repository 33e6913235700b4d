import { MissingValueError, PlatformError } from './errors';
import type { LogPort } from './logs';

/**
 * The app's temporary directory and its files. Paths are absolute ("/tmp/music.png");
 * "file:///" URIs name the same files ("file:///tmp/music.png").
 *
 * - `temporaryDirectory` answers the directory's absolute path; rejects with
 *   `PlatformError` when the platform has no storage for it.
 * - `writeFile` creates the file or replaces its content (creating missing folders);
 *   rejects with `PlatformError` for a path outside the directory tree ("..", ".").
 * - `readFile` rejects with `MissingValueError` for a file that does not exist.
 * - `urlFor` answers an address a view or the media session can load for a file URI or
 *   path (an object URL in the browser) of the file's current content.
 */
export interface TemporaryFilesPort {
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  urlFor(fileUriOrPath: string): Promise<string>;
}

const TEMP_DIR = '/tmp';

/** The absolute path of a "file:///" URI (extra leading slashes fold into one), or the path itself. */
export function filePathOf(fileUriOrPath: string): string {
  const path = fileUriOrPath.startsWith('file://')
    ? decodeURIComponent(new URL(fileUriOrPath).pathname)
    : fileUriOrPath;
  return path.replace(/^\/+/, '/');
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new PlatformError('invalid-path', `"${path}" does not name a file`);
  }
  return segments;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
};

function mimeOf(path: string): string {
  return (
    MIME_BY_EXTENSION[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
  );
}

/** Where the browser adapter keeps the files, by what the browser offers. */
export type TemporaryFileStore = 'writable' | 'worker' | 'memory';

const STORE_TEXT: Record<TemporaryFileStore, string> = {
  writable: 'the private file system (writable streams)',
  worker: 'the private file system (sync access handles in a worker)',
  memory: 'memory (the private file system cannot be written here)',
};

/** How one kind of store writes and reads whole files, by validated absolute path. */
interface FileStore {
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with `MissingValueError` for a file that does not exist. */
  read(path: string): Promise<Uint8Array>;
}

type Root = () => Promise<FileSystemDirectoryHandle>;

async function fileHandle(root: Root, path: string, create: boolean) {
  const segments = segmentsOf(path);
  let dir = await root();
  for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir.getFileHandle(segments[segments.length - 1], { create });
}

async function readHandle(root: Root, path: string): Promise<Uint8Array> {
  let handle: FileSystemFileHandle;
  try {
    handle = await fileHandle(root, path, false);
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new MissingValueError(`No file at "${path}"`);
  }
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

/** Files of the private file system, written through writable streams. */
function writableStore(root: Root): FileStore {
  return {
    async write(path, bytes) {
      const handle = await fileHandle(root, path, true);
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    read: (path) => readHandle(root, path),
  };
}

/** What the temporary-files worker answers. */
interface WorkerReply {
  id: number;
  ok: boolean;
  error?: string;
}

/** The part of a worker the store uses. */
export interface TemporaryFilesWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** Sends requests to the temporary-files worker; a dead worker fails what is pending. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: WorkerReply) => void>();

  constructor(private readonly worker: TemporaryFilesWorker) {
    worker.onmessage = (event) => {
      const answer = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      answer?.(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      for (const answer of this.pending.values())
        answer({ id: 0, ok: false, error: event.message || 'The worker failed' });
      this.pending.clear();
    };
  }

  request(message: Record<string, unknown>, transfer: Transferable[] = []): Promise<void> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, (reply) =>
        reply.ok
          ? resolve()
          : reject(new PlatformError('temp-file-write', reply.error ?? 'The write failed')),
      );
      this.worker.postMessage({ ...message, id }, transfer);
    });
  }
}

/** Files of the private file system, written by a worker through sync access handles. */
function workerStore(root: Root, channel: WorkerChannel): FileStore {
  return {
    async write(path, bytes) {
      const copy = bytes.slice();
      await channel.request({ op: 'write', segments: segmentsOf(path), bytes: copy }, [
        copy.buffer,
      ]);
    },
    read: (path) => readHandle(root, path),
  };
}

/** Files held in memory for the life of the page. */
function memoryStore(): FileStore {
  const files = new Map<string, Uint8Array>();
  return {
    write(path, bytes) {
      files.set(path, bytes.slice());
      return Promise.resolve();
    },
    read(path) {
      const bytes = files.get(path);
      return bytes
        ? Promise.resolve(bytes.slice())
        : Promise.reject(new MissingValueError(`No file at "${path}"`));
    },
  };
}

export interface BrowserTemporaryFilesDeps {
  /** The private file system's entry point, when the browser has one. */
  storage: Pick<StorageManager, 'getDirectory'> | undefined;
  logs: Pick<LogPort, 'developerLog'>;
  /** Whether files of the private file system can be written through writable streams. */
  hasWritableStreams?: () => boolean;
  /** Starts the temporary-files worker; none where the browser has no workers. */
  spawnWorker?: (() => TemporaryFilesWorker) | null;
  objectUrls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const browserHasWritableStreams = () =>
  typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;

const spawnBrowserWorker = (): TemporaryFilesWorker =>
  new Worker(new URL('./temp-files.worker.ts', import.meta.url), { type: 'module' });

/**
 * Temporary files in the Origin Private File System, written through writable streams
 * where the browser has them, else by a worker through sync access handles, else kept in
 * memory; the developer log says which, once. File URLs become object URLs: one per path
 * for its current content, revoked when the file is written again.
 */
export class BrowserTemporaryFiles implements TemporaryFilesPort {
  private readonly urls = new Map<string, Promise<string>>();
  /** Bumped by each write of a path, so that a URL made of older content is not kept. */
  private readonly versions = new Map<string, number>();
  /** URLs handed out for content that was replaced while they were made. */
  private readonly stale = new Map<string, string[]>();
  private readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

  constructor(private readonly deps: BrowserTemporaryFilesDeps) {
    this.objectUrls = deps.objectUrls ?? URL;
  }

  /** The store in use, chosen at the first call. */
  kind(): Promise<TemporaryFileStore> {
    return this.chosen().then((c) => c.kind);
  }

  private choice: Promise<{ kind: TemporaryFileStore; store: FileStore }> | null = null;

  private chosen() {
    this.choice ??= this.choose().then((choice) => {
      this.deps.logs.developerLog(`Temporary files are kept in ${STORE_TEXT[choice.kind]}`);
      return choice;
    });
    return this.choice;
  }

  private async choose(): Promise<{ kind: TemporaryFileStore; store: FileStore }> {
    const { storage, hasWritableStreams = browserHasWritableStreams } = this.deps;
    const spawn =
      this.deps.spawnWorker === undefined
        ? typeof Worker === 'undefined'
          ? null
          : spawnBrowserWorker
        : this.deps.spawnWorker;
    let root: FileSystemDirectoryHandle | null = null;
    try {
      root = storage?.getDirectory ? await storage.getDirectory() : null;
    } catch {
      root = null;
    }
    if (!root) return { kind: 'memory', store: memoryStore() };
    const rootHandle = root;
    const getRoot: Root = () => Promise.resolve(rootHandle);
    if (hasWritableStreams()) return { kind: 'writable', store: writableStore(getRoot) };
    if (spawn) {
      let worker: TemporaryFilesWorker | null = null;
      try {
        worker = spawn();
        const channel = new WorkerChannel(worker);
        await channel.request({ op: 'probe' });
        return { kind: 'worker', store: workerStore(getRoot, channel) };
      } catch {
        worker?.terminate();
      }
    }
    return { kind: 'memory', store: memoryStore() };
  }

  private async files(): Promise<FileStore> {
    return (await this.chosen()).store;
  }

  async temporaryDirectory() {
    await this.files();
    return TEMP_DIR;
  }

  async writeFile(rawPath: string, bytes: Uint8Array) {
    const path = filePathOf(rawPath);
    segmentsOf(path);
    const store = await this.files();
    await store.write(path, bytes);
    this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
    const old = this.urls.get(path);
    this.urls.delete(path);
    const stale = this.stale.get(path) ?? [];
    this.stale.delete(path);
    for (const url of stale) this.objectUrls.revokeObjectURL(url);
    if (old)
      void old.then(
        (url) => this.objectUrls.revokeObjectURL(url),
        () => {},
      );
  }

  async readFile(rawPath: string) {
    const path = filePathOf(rawPath);
    segmentsOf(path);
    return (await this.files()).read(path);
  }

  urlFor(fileUriOrPath: string): Promise<string> {
    const path = filePathOf(fileUriOrPath);
    const known = this.urls.get(path);
    if (known) return known;
    const version = this.versions.get(path) ?? 0;
    const made = this.readFile(path).then((bytes) => {
      // A copy: the object URL must outlive later writes of the same file.
      const url = this.objectUrls.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }),
      );
      if ((this.versions.get(path) ?? 0) !== version) {
        // Written again meanwhile: this URL shows the older content; revoked at the next write.
        this.stale.set(path, [...(this.stale.get(path) ?? []), url]);
      }
      return url;
    });
    this.urls.set(path, made);
    made.catch(() => {
      if (this.urls.get(path) === made) this.urls.delete(path);
    });
    return made;
  }
}

export class FakeTemporaryFiles implements TemporaryFilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  constructor(readonly directory = '/tmp/fake') {}
  temporaryDirectory() {
    return Promise.resolve(this.directory);
  }
  writeFile(rawPath: string, bytes: Uint8Array) {
    const path = filePathOf(rawPath);
    try {
      segmentsOf(path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.files.set(path, bytes);
    this.writes.push(path);
    return Promise.resolve();
  }
  readFile(rawPath: string) {
    const path = filePathOf(rawPath);
    const bytes = this.files.get(path);
    return bytes
      ? Promise.resolve(bytes)
      : Promise.reject(new MissingValueError(`No file at "${path}"`));
  }
  urlFor(fileUriOrPath: string) {
    const path = filePathOf(fileUriOrPath);
    return this.files.has(path)
      ? Promise.resolve(`blob:fake${path}`)
      : Promise.reject(new MissingValueError(`No file at "${path}"`));
  }
}
