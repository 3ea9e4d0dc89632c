import { createElement, type ReactElement } from 'react';
// The family's own module: the package's index would bring every family's glyph map and font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

/** The glyph of the bundled Material icon font that one of the app's icon code points is drawn with. */
export type IconGlyph = MaterialName;

/**
 * The app's icons by name, each the code point of the standard Material icon font that the app names it by.
 * Pages write `icons.rssFeed`, never the number, so a name missing here does not compile. The font holds
 * some glyphs in more than one style under different code points; those carry the style in their name.
 */
export const icons = {
  accountBalance: 0xe3f9,
  add: 0xe047,
  arrowBack: 0xef5a,
  arrowBackIos: 0xe092,
  arrowBackRounded: 0xf141,
  arrowForward: 0xee8f,
  bookmark: 0xe0f1,
  bookmarkAdd: 0xeee0,
  bugReport: 0xef04,
  check: 0xe156,
  checkCircle: 0xe16a,
  colorize: 0xe17c,
  contentCopy: 0xe190,
  contentPaste: 0xe192,
  copyright: 0xe198,
  delete: 0xe1b9,
  deleteOutline: 0xe1ba,
  email: 0xe22a,
  error: 0xe237,
  errorOutline: 0xe238,
  fileDownload: 0xeb20,
  history: 0xe314,
  hourglassEmpty: 0xf674,
  info: 0xe33c,
  keyboardArrowDown: 0xf053f,
  keyboardArrowUp: 0xf0540,
  link: 0xe380,
  logout: 0xee85,
  newspaper: 0xf0639,
  nightlightRound: 0xe42f,
  openInBrowser: 0xe45a,
  palette: 0xe08d,
  postAdd: 0xf6df,
  public: 0xf0541,
  refresh: 0xe514,
  rssFeed: 0xe544,
  save: 0xe550,
  saveRounded: 0xf52c,
  search: 0xe567,
  settings: 0xe57f,
  splitscreen: 0xe5e2,
  star: 0xe5f9,
  starBorder: 0xe5fa,
  textFields: 0xe649,
  translate: 0xf45e,
  tune: 0xe67b,
  verticalAlignTop: 0xf477,
  wbSunny: 0xe6d9,
} as const;

export type IconName = keyof typeof icons;
/** A code point the app has a name for. */
export type IconCode = (typeof icons)[IconName];

/**
 * The one place that turns the app's code points into glyphs of the bundled icon font; every named code
 * point must have a row.
 */
const glyphTable: Record<IconCode, IconGlyph> = {
  [icons.accountBalance]: 'account-balance',
  [icons.add]: 'add',
  [icons.arrowBack]: 'arrow-back',
  [icons.arrowBackIos]: 'arrow-back-ios',
  [icons.arrowBackRounded]: 'arrow-back',
  [icons.arrowForward]: 'arrow-forward',
  [icons.bookmark]: 'bookmark',
  [icons.bookmarkAdd]: 'bookmark-add',
  [icons.bugReport]: 'bug-report',
  [icons.check]: 'check',
  [icons.checkCircle]: 'check-circle',
  [icons.colorize]: 'colorize',
  [icons.contentCopy]: 'content-copy',
  [icons.contentPaste]: 'content-paste',
  [icons.copyright]: 'copyright',
  [icons.delete]: 'delete',
  [icons.deleteOutline]: 'delete-outline',
  [icons.email]: 'email',
  [icons.error]: 'error',
  [icons.errorOutline]: 'error-outline',
  [icons.fileDownload]: 'file-download',
  [icons.history]: 'history',
  [icons.hourglassEmpty]: 'hourglass-empty',
  [icons.info]: 'info',
  [icons.keyboardArrowDown]: 'keyboard-arrow-down',
  [icons.keyboardArrowUp]: 'keyboard-arrow-up',
  [icons.link]: 'link',
  [icons.logout]: 'logout',
  [icons.newspaper]: 'newspaper',
  [icons.nightlightRound]: 'nightlight-round',
  [icons.openInBrowser]: 'open-in-browser',
  [icons.palette]: 'palette',
  [icons.postAdd]: 'post-add',
  [icons.public]: 'public',
  [icons.refresh]: 'refresh',
  [icons.rssFeed]: 'rss-feed',
  [icons.save]: 'save',
  [icons.saveRounded]: 'save',
  [icons.search]: 'search',
  [icons.settings]: 'settings',
  [icons.splitscreen]: 'splitscreen',
  [icons.star]: 'star',
  [icons.starBorder]: 'star-border',
  [icons.textFields]: 'text-fields',
  [icons.translate]: 'translate',
  [icons.tune]: 'tune',
  [icons.verticalAlignTop]: 'vertical-align-top',
  [icons.wbSunny]: 'wb-sunny',
};

export const iconGlyphs: ReadonlyMap<number, IconGlyph> = new Map(
  Object.entries(glyphTable).map(([code, glyph]) => [Number(code), glyph]),
);

/** Drawn for a code point that the table does not know, so a missing entry shows as a visible box, not a gap. */
export const fallbackGlyph: IconGlyph = 'crop-square';

export function glyphFor(code: number): IconGlyph {
  return iconGlyphs.get(code) ?? fallbackGlyph;
}

/**
 * The glyphs that the UI toolkit's own controls ask for by their community-font names (a checkbox's
 * boxes, a back arrow), in the one bundled family; the toolkit's icon module is swapped for one that
 * draws with it (see metro.config.js), so that font and its glyph map never ship.
 */
const toolkitGlyphs: Readonly<Record<string, IconGlyph>> = {
  'arrow-left': 'arrow-back',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'keyboard-arrow-down',
  'chevron-up': 'keyboard-arrow-up',
  'close-circle-outline': 'highlight-off',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
};

/** The glyph for a name the toolkit asks for: its counterpart, the same name, or the visible box. */
export function toolkitGlyph(name: string): IconGlyph {
  const counterpart = Object.hasOwn(toolkitGlyphs, name) ? toolkitGlyphs[name] : undefined;
  if (counterpart) return counterpart;
  return Object.hasOwn(MaterialIcons.glyphMap, name) ? (name as IconGlyph) : fallbackGlyph;
}

export interface AppIconProps {
  /** One of `icons`. */
  code: IconCode;
  size?: number;
  color?: string;
  /** Mirrors the glyph horizontally (icons that point a direction in right-to-left layouts). */
  mirrored?: boolean;
  testID?: string;
}

/** One of the app's icons; size 24 is the toolkit's default icon size. */
export function AppIcon({ code, size = 24, color, mirrored, testID }: AppIconProps): ReactElement {
  const glyph = glyphFor(code);
  const style = mirrored ? { transform: [{ scaleX: -1 }] } : undefined;
  return createElement(MaterialIcons, { name: glyph, size, color, style, testID });
}
