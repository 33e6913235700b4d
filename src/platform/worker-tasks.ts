import { parseBuffer } from 'music-metadata';

/** Thrown by a worker task whose input lacks what the task reads. */
export class TaskInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskInputError';
  }
}

/**
 * The picture of the first ID3v2 tag of an audio file: null when the file has no ID3v2
 * tag; rejects when that tag has no picture frame or the bytes cannot be parsed.
 */
export async function readId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  );
  const versions = Object.keys(metadata.native).filter((k) => k.startsWith('ID3v2'));
  if (versions.length === 0) return null;
  const frames = metadata.native[versions[0]];
  const frame = frames.find((f) => f.id === 'APIC' || f.id === 'PIC');
  const picture = frame?.value as { data?: Uint8Array } | undefined;
  if (!picture?.data) throw new TaskInputError('The ID3v2 tag has no picture');
  return picture.data.slice();
}

/** The one-shot computations the background worker runs, by name: input and output. */
export const workerTasks = {
  readId3v2Picture,
} satisfies Record<string, (input: never) => Promise<unknown>>;

export type WorkerTaskName = keyof typeof workerTasks;
export type WorkerTaskInput<K extends WorkerTaskName> = Parameters<(typeof workerTasks)[K]>[0];
export type WorkerTaskOutput<K extends WorkerTaskName> = Awaited<
  ReturnType<(typeof workerTasks)[K]>
>;
