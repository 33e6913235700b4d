import { MissingValueError, PlatformError } from './errors';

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

/** Temporary files in the Origin Private File System; file URLs become object URLs. */
export class OpfsTemporaryFiles implements TemporaryFilesPort {
  /** The newest object URL of each path, revoked when the file is written again. */
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly storage: Pick<StorageManager, 'getDirectory'> | undefined,
    private readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  private async root(): Promise<FileSystemDirectoryHandle> {
    if (!this.storage?.getDirectory)
      throw new PlatformError('no-storage', 'This browser has no private file system');
    try {
      return await this.storage.getDirectory();
    } catch (error) {
      throw new PlatformError(
        'no-storage',
        `The private file system is unavailable: ${String(error)}`,
      );
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = segmentsOf(path);
    let dir = await this.root();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }

  async temporaryDirectory() {
    const root = await this.root();
    await root.getDirectoryHandle(TEMP_DIR.slice(1), { create: true });
    return TEMP_DIR;
  }

  async writeFile(rawPath: string, bytes: Uint8Array) {
    const path = filePathOf(rawPath);
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
    const old = this.urls.get(path);
    if (old) {
      this.urls.delete(path);
      this.objectUrls.revokeObjectURL(old);
    }
  }

  async readFile(path: string) {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.fileHandle(path, false);
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      throw new MissingValueError(`No file at "${path}"`);
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async urlFor(fileUriOrPath: string) {
    const path = filePathOf(fileUriOrPath);
    const known = this.urls.get(path);
    if (known) return known;
    // A copy: the object URL must outlive later writes of the same file.
    const bytes = await this.readFile(path);
    const url = this.objectUrls.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }),
    );
    this.urls.set(path, url);
    return url;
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
