import { OpfsTemporaryFiles } from '../platform/temp-files';

let files: OpfsTemporaryFiles | undefined;

/** The one temporary-files adapter, shared by the activities that write files. */
export function sharedTemporaryFiles(): OpfsTemporaryFiles {
  return (files ??= new OpfsTemporaryFiles(navigator.storage));
}
