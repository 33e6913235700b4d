import { useEffect, useState } from 'react';
import { getPorts } from '../platform/ports';

/**
 * An address for encoded picture bytes that an image view loads and decodes by itself (an
 * object URL over the bytes: nothing is copied or encoded on the main thread); null until it
 * is made. Released when the bytes change or the view leaves.
 */
export function useArtworkUrl(bytes: Uint8Array): string | null {
  const [shown, setShown] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    const display = getPorts().images.displayUrl(bytes);
    setShown({ bytes, url: display.url });
    return () => display.release();
  }, [bytes]);
  return shown?.bytes === bytes ? shown.url : null;
}
