/*
 * Checks the grid's arithmetic on plain numbers: each tile's column and top, and the height of a
 * shown picture.
 */
import { describe, expect, it } from 'vitest';
import { shownPictureHeight, staggeredPlaces } from './StaggeredGrid';

describe('staggeredPlaces', () => {
  it.each([
    { case: 'nothing', heights: [], columns: '', height: 0 },
    { case: 'a tie goes left', heights: [100, 100, 50], columns: 'LRL', height: 150 },
    { case: 'each into the shorter column', heights: [300, 100, 100, 100, 50], columns: 'LRRRL', height: 350 },
    { case: 'a tall first tile', heights: [500, 100, 100, 100], columns: 'LRRR', height: 500 },
  ])('$case', ({ heights, columns, height }) => {
    // For [300, 100, 100, 100, 50] the left column stands at 300 while the right fills to 100, 200
    // and 300; the last tile meets a tie, goes left and ends at 350.
    const grid = staggeredPlaces(heights);
    expect(grid.places.map((p) => (p.column === 0 ? 'L' : 'R')).join('')).toBe(columns);
    expect(grid.height).toBe(height);
  });

  it('stacks the tiles of a column without spacing', () => {
    expect(staggeredPlaces([100, 40, 30, 20]).places.map((p) => p.top)).toEqual([0, 0, 40, 70]);
  });
});

describe('shownPictureHeight', () => {
  it.each([
    { picture: { width: 300, height: 400 }, height: 200 },
    { picture: { width: 512, height: 288 }, height: 84.375 },
    { picture: undefined, height: 150 },
  ])('shows $picture at 150 wide as $height high', ({ picture, height }) => {
    // 150 * 288 / 512 is 84.375, which binary floating point holds exactly, so `toBe` is enough.
    expect(shownPictureHeight(150, picture)).toBe(height);
  });
});
