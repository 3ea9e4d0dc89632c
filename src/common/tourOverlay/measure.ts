import type { HostInstance } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the element is drawn, in window coordinates. */
export function measureInWindow(node: HostInstance): Promise<Rect> {
  return new Promise((resolve) =>
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );
}
