import type { Rect } from './measure';
import type { TourShape } from './types';

export interface Hole extends Rect {
  radius: number;
}

const cornerRadius = 8;

/** The clear area over a target: the element itself with curved corners, or the circle around it. */
export function holeAround(target: Rect, shape: TourShape): Hole {
  if (shape === 'rectangle') return { ...target, radius: cornerRadius };
  const diameter = Math.hypot(target.width, target.height);
  return {
    x: target.x + (target.width - diameter) / 2,
    y: target.y + (target.height - diameter) / 2,
    width: diameter,
    height: diameter,
    radius: diameter / 2,
  };
}

/**
 * How far the hole must grow to leave no shadow on the screen: the inside of a hole grown by g is
 * every point within radius + g of the hole shrunk by its radius, so it must reach the farthest corner.
 */
export function clearingGrowth(hole: Hole, area: Rect): number {
  const [left, top] = [hole.x + hole.radius, hole.y + hole.radius];
  const [right, bottom] = [hole.x + hole.width - hole.radius, hole.y + hole.height - hole.radius];
  const corners = [0, area.width].flatMap((x) => [0, area.height].map((y) => [x, y] as const));
  const reach = corners.map(([x, y]) =>
    Math.hypot(Math.max(left - x, 0, x - right), Math.max(top - y, 0, y - bottom)),
  );
  return Math.max(...reach) - hole.radius;
}

export type Corner = { vertical: 'top' | 'bottom'; horizontal: 'left' | 'right' };

/**
 * The corner of the screen farthest from the hole's centre, where the skip control covers nothing
 * that the step explains. Ties go to the bottom, then to the right.
 */
export function cornerAwayFrom(hole: Rect, area: Rect): Corner {
  const centreX = hole.x + hole.width / 2;
  const centreY = hole.y + hole.height / 2;
  return {
    vertical: centreY <= area.height - centreY ? 'bottom' : 'top',
    horizontal: centreX <= area.width - centreX ? 'right' : 'left',
  };
}

function channels(color: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(color.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : undefined;
}

/**
 * The darkened area's colour and the opacity to draw it with: the colour's hue at the tour's
 * opacity. Callers hand in a translucent colour; stacking the two alphas would barely tint the page,
 * and the white texts on it would be unreadable.
 */
export function shadowPaint(color: string, opacity: number): { color: string; opacity: number } {
  const rgb = channels(color);
  return rgb ? { color: `rgba(${rgb.join(', ')}, ${opacity})`, opacity: 1 } : { color, opacity };
}
