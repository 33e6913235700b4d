/*
 * Checks how browserShareSheet picks between the Web Share API and a download, and which failures
 * reach the caller. setup builds a sheet over fake files and stubbed browser calls, recording
 * clicked links and revoked URLs. The timer is replaced too, so a test decides when the revocation
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingValueError, PlatformError } from './errors';
import { browserShareSheet } from './share-sheet';
import { FakeTemporaryFiles } from './temp-files';

const path = '/tmp/file_1.png';

function setup(navigator: Parameters<typeof browserShareSheet>[0]['navigator']) {
  const files = new FakeTemporaryFiles();
  // setup stays synchronous, so this write is not awaited; the tests count on the bytes being
  // there once shareFiles reads them.
  void files.writeFile(path, new Uint8Array([1, 2, 3]));
  const clicked: Array<{ href: string; download: string }> = [];
  // A plain function, not an arrow, so that `this` is the clicked link. Its values are copied at
  // the click because the sheet removes the link straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  const revoked: string[] = [];
  let later: (() => void) | null = null;
  const sheet = browserShareSheet({
    navigator,
    document,
    files,
    objectUrls: { createObjectURL: () => 'blob:saved', revokeObjectURL: (u) => revoked.push(u) },
    // Holds the callback instead of starting the default 60-second timer; runLater fires it.
    later: (run) => (later = run),
  });
  return { sheet, clicked, revoked, runLater: () => later?.() };
}

describe('browserShareSheet', () => {
  it('shares the files through the Web Share API when it can share them', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const { sheet, clicked } = setup({ share, canShare: () => true });
    await sheet.shareFiles([path]);
    const files = share.mock.calls[0][0].files!;
    // The name is the part of the path after the last slash, the type follows from the png
    // extension, and the size is the three bytes setup wrote.
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['file_1.png', 'image/png', 3]]);
    expect(share.mock.calls[0][0]).not.toHaveProperty('text');
    expect(clicked).toEqual([]);
  });

  it('takes a closed sheet for no failure', async () => {
    const share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    const { sheet } = setup({ share, canShare: () => true });
    await expect(sheet.shareFiles([path])).resolves.toBeUndefined();
  });

  it('turns another share failure into a platform error', async () => {
    const share = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    const { sheet } = setup({ share, canShare: () => true });
    await expect(sheet.shareFiles([path])).rejects.toBeInstanceOf(PlatformError);
  });

  // Either gap leads to the download: the first navigator lacks share, the second has it but
  // canShare answers false.
  it.each([
    ['has no Web Share', {}],
    ['cannot share files', { share: () => Promise.resolve(), canShare: () => false }],
  ])('saves the file as a download when the browser %s', async (_case, navigator) => {
    const { sheet, clicked, revoked, runLater } = setup(navigator);
    await sheet.shareFiles([path]);
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'file_1.png' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Revoking before the download has started could break it, so the URL must still be live here.
    expect(revoked).toEqual([]);
    runLater();
    expect(revoked).toEqual(['blob:saved']);
  });

  it('rejects for a file that does not exist', async () => {
    // Files are read before the sheet chooses a way to share, outside its try blocks, so the read
    // error arrives unwrapped.
    const { sheet } = setup({});
    await expect(sheet.shareFiles(['/tmp/missing.png'])).rejects.toBeInstanceOf(MissingValueError);
  });
});
