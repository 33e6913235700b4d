import { describe, expect, it } from 'vitest';
import { gridLayout } from './gallery-grid';

describe('gridLayout', () => {
  // 4 pixels of margin and spacing; rows are built within 200 pixels of the viewport.
  it.each<
    [
      count: number,
      columns: number,
      width: number,
      height: number,
      offset: number,
      cell: number,
      rows: [number, number],
      content: number,
    ]
  >([
    [4, 1, 390, 844, 0, 382, [0, 3], 1548],
    [4, 1, 390, 844, 704, 382, [1, 4], 1548],
    // Row 0 ends at 386: still within reach at offset 585, no longer at 587.
    [4, 1, 390, 844, 585, 382, [0, 4], 1548],
    [4, 1, 390, 844, 587, 382, [1, 4], 1548],
    [10, 3, 400, 300, 0, 128, [0, 4], 532],
    [0, 1, 390, 844, 0, 382, [0, 0], 8],
    [4, 1, 0, 0, 0, 0, [0, 0], 20],
  ])(
    '%i pictures in %i columns, %ix%i at %i',
    (count, columns, width, height, offset, cell, rows, content) => {
      const layout = gridLayout(count, columns, width, height, offset);
      expect(layout.cellSize).toBeCloseTo(cell, 5);
      expect([layout.firstRow, layout.endRow]).toEqual(rows);
      expect(layout.contentHeight).toBeCloseTo(content, 5);
    },
  );
});
