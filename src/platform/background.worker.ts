/// <reference lib="webworker" />
import { workerTasks, type WorkerTaskName } from './worker-tasks';

interface Request {
  id: number;
  task: WorkerTaskName;
  input: Uint8Array;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Request>) => {
  const { id, task, input } = event.data;
  try {
    const output = await workerTasks[task](input);
    // A byte array's whole buffer moves to the main thread without a copy; other outputs are
    // cloned. A post that throws lands in the catch below, so the id still gets a reply.
    const transfer = output instanceof Uint8Array ? [output.buffer] : [];
    scope.postMessage({ id, ok: true, output }, transfer);
  } catch (error) {
    scope.postMessage({
      id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
};
