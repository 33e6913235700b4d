/// <reference lib="webworker" />

// Writes temporary files of the private file system through sync access handles, for
// browsers whose file handles have no writable streams. One write at a time: a sync access
// handle locks its file.

interface Request {
  id: number;
  op: 'probe' | 'write';
  segments?: string[];
  bytes?: Uint8Array;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let queue: Promise<unknown> = Promise.resolve();

async function write(segments: string[], bytes: Uint8Array) {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1))
    dir = await dir.getDirectoryHandle(name, { create: true });
  const file = await dir.getFileHandle(segments[segments.length - 1], { create: true });
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes as Uint8Array<ArrayBuffer>, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

async function probe() {
  if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype))
    throw new Error('No sync access handles here');
  await navigator.storage.getDirectory();
}

scope.onmessage = (event: MessageEvent<Request>) => {
  const { id, op, segments, bytes } = event.data;
  queue = queue
    .then(() => (op === 'probe' ? probe() : write(segments ?? [], bytes ?? new Uint8Array())))
    .then(
      () => scope.postMessage({ id, ok: true }),
      (error: unknown) =>
        scope.postMessage({
          id,
          ok: false,
          error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        }),
    );
};
