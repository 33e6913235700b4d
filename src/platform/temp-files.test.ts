/*
 * Checks which store BrowserTemporaryFiles settles on, what it sends to a worker, and how long its
 * object URLs live. The files helper builds an adapter that falls back to memory unless a test
 * passes other dependencies. FakeWorker and FakeObjectUrls record what the adapter does, so the
 * tests can inspect messages, blobs and URLs still in use.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError, PlatformError } from './errors';
import { FakeLogs } from './logs';
import {
  BrowserTemporaryFiles,
  type BrowserTemporaryFilesDeps,
  type TemporaryFileStore,
  type TemporaryFilesWorker,
} from './temp-files';

/**
 * An empty object is enough because the tests that use this root either stop at choosing the store
 * or write through FakeWorker, which never touches a handle.
 */
const root = {} as FileSystemDirectoryHandle;
const storage = { getDirectory: () => Promise.resolve(root) };

/** A worker that answers each request after a turn of the event loop. */
class FakeWorker implements TemporaryFilesWorker {
  readonly requests: Array<{ message: Record<string, unknown>; transfer: Transferable[] }> = [];
  onmessage: TemporaryFilesWorker['onmessage'] = null;
  onerror: TemporaryFilesWorker['onerror'] = null;
  terminated = false;
  /**
   * Maps an operation name to its error text; null means success, so a worker built without an
   * argument accepts every request.
   */
  constructor(private readonly answer: (op: string) => string | null = () => null) {}
  postMessage(message: Record<string, unknown>, transfer: Transferable[]) {
    // Keeps the message by reference and transfers nothing, so the buffers stay readable for later
    // assertions.
    this.requests.push({ message, transfer });
    const error = this.answer(String(message.op));
    // The reply is delayed so that it never arrives inside postMessage, and it carries the
    // request's id, as several requests may be waiting. onmessage is looked up when the timer
    // fires, not when the request is sent.
    setTimeout(() =>
      this.onmessage?.({
        data: { id: message.id as number, ok: error === null, error: error ?? undefined },
      } as MessageEvent),
    );
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Hands out a new URL per call, blob:t/1 then blob:t/2, so two equal URLs prove that one was
 * reused. `live` loses a URL on revocation, while `blobs` keeps every blob in creation order.
 */
class FakeObjectUrls {
  private next = 1;
  readonly live = new Set<string>();
  readonly blobs: Blob[] = [];
  createObjectURL = (blob: Blob) => {
    const url = `blob:t/${this.next++}`;
    this.live.add(url);
    this.blobs.push(blob);
    return url;
  };
  revokeObjectURL = (url: string) => void this.live.delete(url);
}

/**
 * Without overrides there is neither a file system nor a worker, which leaves the memory store.
 * The spread comes last so that a test's own values win.
 */
function files(deps: Partial<BrowserTemporaryFilesDeps> = {}) {
  const logs = new FakeLogs();
  const objectUrls = new FakeObjectUrls();
  const adapter = new BrowserTemporaryFiles({
    storage: undefined,
    logs,
    spawnWorker: null,
    objectUrls,
    ...deps,
  });
  return { adapter, logs, objectUrls };
}

describe('the store the browser adapter chooses', () => {
  type Case = [string, Partial<BrowserTemporaryFilesDeps>, TemporaryFileStore, string];
  // Refuses just the probe, so the worker starts and answers but turns out to be unusable as a
  // store.
  const failingProbe = () => new FakeWorker((op) => (op === 'probe' ? 'no handles' : null));
  it.each<Case>([
    [
      'writable streams',
      { storage, hasWritableStreams: () => true, spawnWorker: () => new FakeWorker() },
      'writable',
      'the private file system (writable streams)',
    ],
    [
      'no writable streams, sync access handles in a worker',
      { storage, hasWritableStreams: () => false, spawnWorker: () => new FakeWorker() },
      'worker',
      'the private file system (sync access handles in a worker)',
    ],
    [
      'no writable streams, a worker without sync access handles',
      { storage, hasWritableStreams: () => false, spawnWorker: failingProbe },
      'memory',
      'memory (the private file system cannot be written here)',
    ],
    [
      'no writable streams and no workers',
      { storage, hasWritableStreams: () => false, spawnWorker: null },
      'memory',
      'memory (the private file system cannot be written here)',
    ],
    [
      'no private file system',
      { storage: undefined, hasWritableStreams: () => true },
      'memory',
      'memory (the private file system cannot be written here)',
    ],
    [
      'a private file system that refuses (private browsing)',
      {
        storage: { getDirectory: () => Promise.reject(new Error('SecurityError')) },
        // Writable streams are reported as present, so the rejected getDirectory alone must cause
        // the fall back to memory.
        hasWritableStreams: () => true,
      },
      'memory',
      'memory (the private file system cannot be written here)',
    ],
  ])('%s: %s', async (_, deps, kind, text) => {
    // The directory is asked for twice, yet the log must hold exactly one line: the store is
    // chosen and reported once per adapter.
    const { adapter, logs } = files(deps);
    await adapter.temporaryDirectory();
    await adapter.temporaryDirectory();
    expect(await adapter.kind()).toBe(kind);
    expect(logs.developer).toEqual([`Temporary files are kept in ${text}`]);
  });
});

describe('the worker store', () => {
  it('sends a copy of the bytes with the path’s segments; a refused write rejects', async () => {
    // The probe succeeds and the write fails, so the worker store is chosen first and the error
    // comes from the write itself.
    const worker = new FakeWorker((op) => (op === 'write' ? 'QuotaExceededError: full' : null));
    const { adapter } = files({
      storage,
      hasWritableStreams: () => false,
      spawnWorker: () => worker,
    });
    const bytes = new Uint8Array([1, 2, 3]);
    const written = adapter.writeFile('file:///tmp/a/b.jpg', bytes);
    await expect(written).rejects.toBeInstanceOf(PlatformError);
    await expect(written).rejects.toThrow('QuotaExceededError: full');
    const write = worker.requests.find((r) => r.message.op === 'write')!;
    expect(write.message.segments).toEqual(['tmp', 'a', 'b.jpg']);
    expect(write.message.bytes).toEqual(bytes);
    // A real transfer detaches the buffer it moves. Sending the caller's own array would leave it
    // empty, so the adapter must copy the bytes and list the copy's buffer for transfer.
    expect(write.message.bytes).not.toBe(bytes);
    expect(write.transfer).toEqual([(write.message.bytes as Uint8Array).buffer]);
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
  });
});

describe('the memory store and object URLs', () => {
  it('keeps what is written, rejects a missing file and a path outside the tree', async () => {
    const { adapter } = files();
    expect(await adapter.temporaryDirectory()).toBe('/tmp');
    const bytes = new Uint8Array([9, 8]);
    // The extra slash after the scheme must not matter: the file is read back below as
    // /tmp/music.png.
    await adapter.writeFile('file:////tmp/music.png', bytes);
    // Changing the caller's array after the write must not reach the stored file, which still
    // reads 9, 8.
    bytes[0] = 0;
    expect(Array.from(await adapter.readFile('/tmp/music.png'))).toEqual([9, 8]);
    await expect(adapter.readFile('/tmp/none.png')).rejects.toBeInstanceOf(MissingValueError);
    await expect(adapter.writeFile('/tmp/../x', bytes)).rejects.toBeInstanceOf(PlatformError);
  });

  it('one path has one URL, even for calls at the same time; a new write revokes it', async () => {
    const { adapter, objectUrls } = files();
    await adapter.writeFile('/tmp/image_null.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    // Both calls start before either has finished, and they spell the path differently. They must
    // still share one URL, made from a single blob.
    const [a, b] = await Promise.all([
      adapter.urlFor('file:///tmp/image_null.jpg'),
      adapter.urlFor('/tmp/image_null.jpg'),
    ]);
    expect(a).toBe(b);
    expect(objectUrls.blobs.map((blob) => blob.type)).toEqual(['image/jpeg']);
    await adapter.writeFile('/tmp/image_null.jpg', new Uint8Array([1]));
    // Gives a revocation that is queued as a promise callback the chance to run before the check.
    await Promise.resolve();
    expect(objectUrls.live.has(a)).toBe(false);
    const c = await adapter.urlFor('/tmp/image_null.jpg');
    expect(c).not.toBe(a);
    // Index 1 is the second blob made, so the new URL serves the rewritten byte and not the old
    // image.
    expect(new Uint8Array(await objectUrls.blobs[1].arrayBuffer())).toEqual(new Uint8Array([1]));
  });

  it('a URL made while the file was written again is revoked at the next write', async () => {
    const { adapter, objectUrls } = files();
    await adapter.writeFile('/tmp/a.png', new Uint8Array([1]));
    // Deliberately not awaited, so that making this URL overlaps the second write.
    const early = adapter.urlFor('/tmp/a.png');
    await adapter.writeFile('/tmp/a.png', new Uint8Array([2]));
    const url = await early;
    const current = await adapter.urlFor('/tmp/a.png');
    expect(current).not.toBe(url);
    await adapter.writeFile('/tmp/a.png', new Uint8Array([3]));
    await Promise.resolve();
    // An empty set shows that the early URL was revoked as well, although a newer one had already
    // taken its place for the path.
    expect(objectUrls.live).toEqual(new Set());
  });

  it('a URL asked for a missing file rejects, and a later one is made once the file exists', async () => {
    const { adapter } = files();
    // The failed request must not be remembered for the path, or the same call after the write
    // would reject again.
    await expect(adapter.urlFor('/tmp/later.png')).rejects.toBeInstanceOf(MissingValueError);
    await adapter.writeFile('/tmp/later.png', new Uint8Array([1]));
    await expect(adapter.urlFor('/tmp/later.png')).resolves.toMatch(/^blob:/);
  });
});
