import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { argbToCss } from '../toolkit/theme';

type Phase = 'loading' | 'faded' | 'loaded' | 'failed';

/**
 * Fetches a picture's bytes, telling the loaded fraction when the total size is known (null
 * when it is not); rejects when the picture cannot be had.
 */
export type PictureFetch = (
  src: string,
  onProgress: (fraction: number | null) => void,
  signal: AbortSignal,
) => Promise<Blob>;

/** The app's own pictures come through a fetch whose bytes can be counted. */
export const fetchPictureBytes: PictureFetch = async (src, onProgress, signal) => {
  const response = await fetch(src, { signal });
  if (!response.ok) throw new Error(`The picture answered ${response.status}`);
  // A compressed answer's length is not the length of the bytes read.
  const length = response.headers.get('content-encoding')
    ? NaN
    : Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(total === null ? null : 0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(total === null ? null : Math.min(1, received / total));
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
};

/** Whether a picture's bytes can be counted: one of the app's own addresses. */
function countable(src: string): boolean {
  try {
    return new URL(src, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
}

interface PictureViewProps {
  src: string;
  alt: string;
  style?: CSSProperties;
  /** Where the app's own pictures come from; other pictures load straight into the view. */
  fetchBytes?: PictureFetch;
}

export const fadeInMs = 500;
export const spinnerFadeOutMs = 1000;

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A picture that covers its box: a centred spinner while it loads (at the loaded fraction of
 * the bytes when the total size is known, else indeterminate), then the picture fading in over 500 ms while the spinner
 * fades out over 1000 ms; the error icon in the colour scheme's error colour when it fails.
 * A picture already decoded (from the cache) shows at once.
 */
export function PictureView({ src, alt, style, fetchBytes = fetchPictureBytes }: PictureViewProps) {
  return <PictureLoad key={src} src={src} alt={alt} style={style} fetchBytes={fetchBytes} />;
}

function PictureLoad({
  src,
  alt,
  style,
  fetchBytes,
}: Required<Omit<PictureViewProps, 'style'>> & {
  style?: CSSProperties;
}) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [counted] = useState(() => countable(src));
  const [shownSrc, setShownSrc] = useState<string | null>(counted ? null : src);
  const [progress, setProgress] = useState<number | null>(null);

  // The app's own picture: its bytes are fetched and counted, then shown from memory.
  useEffect(() => {
    if (!counted) return;
    const abort = new AbortController();
    let address: string | null = null;
    fetchBytes(
      src,
      (fraction) => !abort.signal.aborted && setProgress(fraction),
      abort.signal,
    ).then(
      (bytes) => {
        if (abort.signal.aborted) return;
        address = URL.createObjectURL(bytes);
        setShownSrc(address);
      },
      () => !abort.signal.aborted && setPhase('failed'),
    );
    return () => {
      abort.abort();
      if (address) URL.revokeObjectURL(address);
    };
  }, [counted, fetchBytes, src]);

  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setPhase('loaded');
  }, []);

  const shown = phase === 'faded' || phase === 'loaded';
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {phase !== 'failed' && shownSrc !== null && (
        <img
          ref={image}
          src={shownSrc}
          alt={alt}
          draggable={false}
          onLoad={() => setPhase((p) => (p === 'loading' ? 'faded' : p))}
          onError={() => setPhase('failed')}
          style={{
            ...layer,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: phase === 'faded' ? `opacity ${fadeInMs}ms ease-in` : undefined,
          }}
        />
      )}
      {(phase === 'loading' || phase === 'faded') && (
        <div
          onTransitionEnd={() => setPhase((p) => (p === 'faded' ? 'loaded' : p))}
          style={{
            ...layer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: phase === 'faded' ? 0 : 1,
            transition: `opacity ${spinnerFadeOutMs}ms ease-out`,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            aria-label={`Loading ${alt}`}
            {...(progress !== null && { variant: 'determinate', value: progress * 100 })}
          />
        </div>
      )}
      {phase === 'failed' && (
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon
            codePoint={MaterialIcons.error}
            color={argbToCss(theme.app.colorScheme.error)}
            aria-label={`${alt} could not be loaded`}
          />
        </div>
      )}
    </div>
  );
}
