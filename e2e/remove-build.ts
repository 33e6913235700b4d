import { rmSync } from 'node:fs';

/** Removes the run's own build folder; a folder named in E2E_OUT_DIR is the caller's to keep. */
export default function removeBuild(): void {
  const outDir = process.env.E2E_OUT_DIR;
  if (outDir && process.env.E2E_REMOVE_BUILD === '1')
    rmSync(outDir, { recursive: true, force: true });
}
