import { PlatformError } from './errors';
import type { WorkerTaskInput, WorkerTaskName, WorkerTaskOutput } from './worker-tasks';

/**
 * One-shot computations off the main thread. `run` answers the task's output and rejects
 * with `PlatformError` when the computation fails or the worker dies. Inputs are copied.
 */
export interface BackgroundWorkerPort {
  run<K extends WorkerTaskName>(task: K, input: WorkerTaskInput<K>): Promise<WorkerTaskOutput<K>>;
}

interface Reply {
  id: number;
  ok: boolean;
  output?: unknown;
  error?: string;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** The tasks of worker-tasks.ts in one module Web Worker, started at the first task. */
export class WebBackgroundWorker implements BackgroundWorkerPort {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./background.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, ok, output, error } = event.data;
      const p = this.pending.get(id);
      if (!p) return;
      this.pending.delete(id);
      if (ok) p.resolve(output);
      else p.reject(new PlatformError('worker-task', error ?? 'The background task failed'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new PlatformError('worker', event.message || 'The background worker failed'));
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error) {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  run<K extends WorkerTaskName>(task: K, input: WorkerTaskInput<K>): Promise<WorkerTaskOutput<K>> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        // The copy's buffer is handed over, so the caller's bytes stay usable.
        const copy = input instanceof Uint8Array ? input.slice() : input;
        const transfer = copy instanceof Uint8Array ? [copy.buffer] : [];
        this.ensureWorker().postMessage({ id, task, input: copy }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(
          new PlatformError('worker', `The background worker could not start: ${String(error)}`),
        );
      }
    });
  }
}

/**
 * Answers what a test scripts (pass `workerTasks` entries to run the real tasks on the
 * calling thread); records the task names.
 */
export class FakeBackgroundWorker implements BackgroundWorkerPort {
  readonly runs: WorkerTaskName[] = [];
  constructor(
    private readonly answer: (task: WorkerTaskName, input: unknown) => Promise<unknown>,
  ) {}
  async run<K extends WorkerTaskName>(
    task: K,
    input: WorkerTaskInput<K>,
  ): Promise<WorkerTaskOutput<K>> {
    this.runs.push(task);
    try {
      const output = await this.answer(task, input);
      return output as WorkerTaskOutput<K>;
    } catch (error) {
      throw new PlatformError('worker-task', String(error));
    }
  }
}
