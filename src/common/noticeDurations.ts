/** How long each notice of the app is held between its fades, in milliseconds. */
export const noticeDurations = {
  /** Every notice not named below. */
  standard: 2000,
  articleError: 5000,
  invalidUrl: 4000,
  feedError: 4000,
  importError: 4000,
  exportError: 4000,
  storeError: 4000,
} as const;
