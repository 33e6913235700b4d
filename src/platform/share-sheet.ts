import { PlatformError } from './errors';
import type { TemporaryFilesPort } from './temp-files';

/** A rectangle in screen coordinates (logical pixels). */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The platform's share sheet for files.
 *
 * - `shareFiles` offers the files at these temporary-file paths to the user's apps and
 *   resolves once the sheet has been handled (shared or dismissed: a dismissal is no
 *   failure). `origin` is the rectangle the sheet is anchored to where the platform
 *   anchors it (iPad); elsewhere it is ignored.
 * - Rejects with `MissingValueError` for a path that names no file and with
 *   `PlatformError` when the platform cannot share or save the files.
 */
export interface ShareSheetPort {
  shareFiles(paths: readonly string[], origin?: ScreenRect): Promise<void>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeOf(name: string): string {
  return (
    MIME_BY_EXTENSION[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
  );
}

type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

interface ShareSheetDeps {
  navigator: ShareNavigator;
  document: Pick<Document, 'createElement' | 'body'>;
  files: Pick<TemporaryFilesPort, 'readFile'>;
  objectUrls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** Runs the revocation of a saved file's object URL later (the download must start first). */
  later?: (run: () => void) => void;
}

/**
 * The Web Share API with files; where the browser cannot share files, each file is
 * saved as a download instead.
 */
export function browserShareSheet({
  navigator,
  document,
  files,
  objectUrls = URL,
  later = (run) => setTimeout(run, 60_000),
}: ShareSheetDeps): ShareSheetPort {
  const save = (file: File) => {
    const url = objectUrls.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    later(() => objectUrls.revokeObjectURL(url));
  };
  return {
    async shareFiles(paths) {
      const shared = await Promise.all(
        paths.map(async (path) => {
          const bytes = await files.readFile(path);
          const name = fileNameOf(path);
          return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeOf(name) });
        }),
      );
      const data: ShareData = { files: shared };
      if (navigator.share && navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
        } catch (error) {
          // The user closed the sheet.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          throw new PlatformError('share-failed', `Sharing failed: ${String(error)}`);
        }
        return;
      }
      try {
        shared.forEach(save);
      } catch (error) {
        throw new PlatformError('share-failed', `Saving the file failed: ${String(error)}`);
      }
    },
  } satisfies ShareSheetPort;
}

export class FakeShareSheet implements ShareSheetPort {
  readonly calls: Array<{ paths: readonly string[]; origin: ScreenRect | undefined }> = [];
  /** When set, the next calls reject with it. */
  failure: Error | null = null;
  /** When set, calls wait for it before they resolve. */
  gate: Promise<void> | null = null;

  async shareFiles(paths: readonly string[], origin?: ScreenRect) {
    this.calls.push({ paths: [...paths], origin });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
  }
}
