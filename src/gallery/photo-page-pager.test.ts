import { describe, expect, it } from 'vitest';
import { noOverlayRoom, restingBox } from './photo-page-pager';

const poster = { width: 800, height: 1000 };
const wide = { width: 1600, height: 900 };
const room = { top: 56, corner: { width: 214, height: 200 } };

describe('restingBox', () => {
  it.each([
    // A phone upright: above the buttons, as wide as the screen.
    [
      'upright poster',
      poster,
      { width: 390, height: 844 },
      { x: 0, y: 106.25, width: 390, height: 487.5 },
    ],
    // A phone on its side: between margins as wide as the buttons, as high as below the bar.
    [
      'sideways poster',
      poster,
      { width: 844, height: 390 },
      { x: 288.4, y: 56, width: 267.2, height: 334 },
    ],
    // A wide picture on a wide screen fits better above the buttons than between margins.
    [
      'desktop wide',
      wide,
      { width: 1280, height: 800 },
      { x: 156.4, y: 56, width: 967.1, height: 544 },
    ],
  ])('%s', (_name, natural, view, expected) => {
    const box = restingBox(natural, view, room);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(box[key]).toBeCloseTo(expected[key], 1);
    }
  });

  it('keeps the whole view when the overlay leaves no room, or takes none', () => {
    expect(restingBox(poster, { width: 200, height: 240 }, room)).toEqual({
      x: 4,
      y: 0,
      width: 192,
      height: 240,
    });
    expect(restingBox(poster, { width: 400, height: 400 }, noOverlayRoom)).toEqual({
      x: 40,
      y: 0,
      width: 320,
      height: 400,
    });
  });
});
