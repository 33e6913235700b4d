import { getPorts } from '../platform/ports';
import { BrowserTemporaryFiles } from '../platform/temp-files';

let files: BrowserTemporaryFiles | undefined;

/** The one temporary-files adapter, shared by the activities that write files. */
export function sharedTemporaryFiles(): BrowserTemporaryFiles {
  return (files ??= new BrowserTemporaryFiles({
    storage: navigator.storage,
    logs: { developerLog: (message) => getPorts().logs.developerLog(message) },
  }));
}
