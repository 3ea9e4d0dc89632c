import { createElement, type ReactElement } from 'react';
import { MaterialIcons } from '@expo/vector-icons';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

/** The glyph of the bundled Material icon font that one of the app's icon code points is drawn with. */
export type IconGlyph = MaterialName;

/**
 * The app names its icons by code point of the standard Material icon font; this is the one place that turns
 * them into glyphs of the bundled icon font.
 */
export const iconGlyphs: ReadonlyMap<number, IconGlyph> = new Map<number, IconGlyph>([
  [0xe047, 'add'],
  [0xe08d, 'palette'],
  [0xe092, 'arrow-back-ios'],
  [0xe0f1, 'bookmark'],
  [0xe156, 'check'],
  [0xe16a, 'check-circle'],
  [0xe17c, 'colorize'],
  [0xe190, 'content-copy'],
  [0xe192, 'content-paste'],
  [0xe198, 'copyright'],
  [0xe1b9, 'delete'],
  [0xe1ba, 'delete-outline'],
  [0xe22a, 'email'],
  [0xe237, 'error'],
  [0xe238, 'error-outline'],
  [0xe314, 'history'],
  [0xe33c, 'info'],
  [0xe380, 'link'],
  [0xe3f9, 'account-balance'],
  [0xe42f, 'nightlight-round'],
  [0xe45a, 'open-in-browser'],
  [0xe514, 'refresh'],
  [0xe544, 'rss-feed'],
  [0xe550, 'save'],
  [0xe567, 'search'],
  [0xe57f, 'settings'],
  [0xe5e2, 'splitscreen'],
  [0xe5f9, 'star'],
  [0xe5fa, 'star-border'],
  [0xe649, 'text-fields'],
  [0xe67b, 'tune'],
  [0xe6d9, 'wb-sunny'],
  [0xeb20, 'file-download'],
  [0xee85, 'logout'],
  [0xee8f, 'arrow-forward'],
  [0xeee0, 'bookmark-add'],
  [0xef04, 'bug-report'],
  [0xef5a, 'arrow-back'],
  [0xf053f, 'keyboard-arrow-down'],
  [0xf0540, 'keyboard-arrow-up'],
  [0xf0541, 'public'],
  [0xf0639, 'newspaper'],
  [0xf141, 'arrow-back'],
  [0xf45e, 'translate'],
  [0xf477, 'vertical-align-top'],
  [0xf52c, 'save'],
  [0xf674, 'hourglass-empty'],
  [0xf6df, 'post-add'],
]);

/** Drawn for a code point that the table does not know, so a missing entry shows as a visible box, not a gap. */
export const fallbackGlyph: IconGlyph = 'crop-square';

export function glyphFor(code: number): IconGlyph {
  return iconGlyphs.get(code) ?? fallbackGlyph;
}

export interface AppIconProps {
  code: number;
  size?: number;
  color?: string;
  /** Mirrors the glyph horizontally (icons that point a direction in right-to-left layouts). */
  mirrored?: boolean;
  testID?: string;
}

/** One of the app's icons by its code point; size 24 is the toolkit's default icon size. */
export function AppIcon({ code, size = 24, color, mirrored, testID }: AppIconProps): ReactElement {
  const glyph = glyphFor(code);
  const style = mirrored ? { transform: [{ scaleX: -1 }] } : undefined;
  return createElement(MaterialIcons, { name: glyph, size, color, style, testID });
}
