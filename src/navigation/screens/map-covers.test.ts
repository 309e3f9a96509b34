/*
 * Checks coveredEdges against a portrait and a landscape view, and boxAround as the step before
 * it. Each table row names a view, its covers and the expected depths.
 */
import { describe, expect, it } from 'vitest';
import { boxAround, coveredEdges, type Box } from './map-covers';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
const portrait = box(0, 0, 393, 851);
const landscape = box(0, 0, 851, 393);
const none = { top: 0, right: 0, bottom: 0, left: 0 };

// A cover counts at its shallowest edge. The column of buttons lies 768 deep from the top, 393 -
// 322 = 71 from the right, 851 - 382 = 469 from the bottom and 378 from the left, so it gives 71
// at the right.
describe('coveredEdges', () => {
  it.each([
    ['a top bar covers the top', portrait, [box(0, 0, 393, 56)], { ...none, top: 56 }],
    ['a column of buttons covers the right', portrait, [box(322, 382, 378, 768)], { ...none, right: 71 }],
    ['the trip panel covers the bottom', portrait, [box(148, 778, 378, 836)], { ...none, bottom: 73 }],
    ['the column of badges covers the left', portrait, [box(10, 400, 70, 700)], { ...none, left: 70 }],
    ['a row of buttons covers the bottom', landscape, [box(400, 327, 780, 383)], { ...none, bottom: 66 }],
    ['the deepest of one edge counts', portrait, [box(0, 0, 393, 56), box(0, 0, 393, 75)], { ...none, top: 75 }],
    ['a control of no size counts nowhere', portrait, [box(0, 0, 393, 0)], none],
  ])('%s', (_, view, covers, edges) => {
    expect(coveredEdges(view, covers)).toEqual(edges);
  });

  // The gaps between the buttons, 10 and 208 pixels, don't split the column.
  it('takes the buttons together as one column', () => {
    const column = boxAround([box(322, 382, 378, 438), box(322, 448, 378, 504), box(322, 712, 378, 768)]);
    expect(column).toEqual(box(322, 382, 378, 768));
    expect(coveredEdges(portrait, [column!]).right).toBe(71);
  });
});
