import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { argbToCss } from '../toolkit/theme';

type Phase = 'loading' | 'faded' | 'loaded' | 'failed';

interface PictureViewProps {
  src: string;
  alt: string;
  style?: CSSProperties;
}

export const fadeInMs = 500;
export const spinnerFadeOutMs = 1000;

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A picture that covers its box: a centred spinner while it loads (indeterminate: the image
 * element tells no byte progress), then the picture fading in over 500 ms while the spinner
 * fades out over 1000 ms; the error icon in the colour scheme's error colour when it fails.
 * A picture already decoded (from the cache) shows at once.
 */
export function PictureView({ src, alt, style }: PictureViewProps) {
  return <PictureLoad key={src} src={src} alt={alt} style={style} />;
}

function PictureLoad({ src, alt, style }: PictureViewProps) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');

  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setPhase('loaded');
  }, []);

  const shown = phase === 'faded' || phase === 'loaded';
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {phase !== 'failed' && (
        <img
          ref={image}
          src={src}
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
          <CircularProgress aria-label={`Loading ${alt}`} />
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
