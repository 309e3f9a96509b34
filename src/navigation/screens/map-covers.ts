import type { EdgeInsets } from '../controller/navigation-controller';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * How deep the controls over the map reach in from each edge, in the view's pixels: each control
 * counts at the edge from which it reaches in least (a column of buttons at the right, a bar at the
 * top, a panel at the bottom). Controls of no size count nowhere.
 */
export function coveredEdges(view: Box, covers: readonly Box[]): EdgeInsets {
  const edges = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const cover of covers) {
    if (cover.right <= cover.left || cover.bottom <= cover.top) continue;
    const depths = {
      top: cover.bottom - view.top,
      right: view.right - cover.left,
      bottom: view.bottom - cover.top,
      left: cover.right - view.left,
    };
    const edge = (Object.keys(depths) as (keyof typeof depths)[]).reduce((a, b) => (depths[b] < depths[a] ? b : a));
    edges[edge] = Math.max(edges[edge], Math.max(0, depths[edge]));
  }
  return edges;
}

/** The smallest box around the boxes; none for none. */
export function boxAround(boxes: readonly Box[]): Box | undefined {
  if (boxes.length === 0) return undefined;
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

const boxOf = (element: Element): Box => element.getBoundingClientRect();

/**
 * What covers the edges of the map on the screen: its panels (`data-map-cover="panel"`: the top bar,
 * the trip panel, the column of speed and restriction badges) each, and its round buttons
 * (`data-map-cover="button"`) together as one column or row.
 */
export function mapCoversOf(screen: HTMLElement): EdgeInsets {
  const panels = Array.from(screen.querySelectorAll('[data-map-cover="panel"]'), boxOf);
  const buttons = boxAround(Array.from(screen.querySelectorAll('[data-map-cover="button"]'), boxOf));
  return coveredEdges(boxOf(screen), buttons ? [...panels, buttons] : panels);
}
