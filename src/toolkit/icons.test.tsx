/*
 * Renders icons and inspects the path data of the resulting SVG, to tell ring-shaped glyphs from
 * filled discs that would otherwise be easy to mix up.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, MaterialIcons } from './icons';

/** The SVG path the icon of `codePoint` draws. */
function drawing(codePoint: number): string {
  const { container, unmount } = render(<Icon codePoint={codePoint} />);
  const paths = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
  unmount();
  return paths.join(' ');
}

/** A ring: a circle of radius 8 cut out of the disc of radius 10. */
const hollowCircle = /c-4\.4\d 0-8-3\.5\d-8-8/;

describe('Icon', () => {
  type Case = [name: string, codePoint: number, ring: boolean];
  it.each<Case>([
    ['error, the filled disc', MaterialIcons.error, false],
    ['error_outline, the ring', MaterialIcons.errorOutline, true],
    ['info_outline', MaterialIcons.infoOutline, true],
    ['play_circle_outline', MaterialIcons.playCircleOutline, true],
    ['cancel, the filled disc', MaterialIcons.cancel, false],
  ])('draws %s', (_name, codePoint, ring) => {
    const d = drawing(codePoint);
    // An icon without a glyph draws no path and yields an empty string, which would pass as "not a
    // ring" in the filled cases, so that is ruled out first.
    expect(d).not.toBe('');
    expect(hollowCircle.test(d)).toBe(ring);
  });

  it('draws error and error_outline differently', () => {
    expect(drawing(MaterialIcons.errorOutline)).not.toBe(drawing(MaterialIcons.error));
  });
});
