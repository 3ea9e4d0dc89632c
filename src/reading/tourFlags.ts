/** The first-use tours, named by their preference keys. */
export type TourFlag = 'home' | 'wv' | 'read' | 'article';

export const tourFlagKeys: readonly TourFlag[] = ['home', 'wv', 'read', 'article'];

/** true: that page's tour is still to be shown. App-wide, shared by every `TourFlagsModel`. */
export const tourFlags: Record<TourFlag, boolean> = { home: true, wv: true, read: true, article: true };
