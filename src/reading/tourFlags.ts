import { tourFlagsSchema } from '@/reading/schema';

/** The first-use tours, named by their preference keys. */
export type TourFlag = keyof typeof tourFlagsSchema;

/** In the order start-up reads them. */
export const tourFlagKeys = Object.keys(tourFlagsSchema) as TourFlag[];

/** true: that page's tour is still to be shown. */
export type TourFlags = Readonly<Record<TourFlag, boolean>>;

export function firstRunTourFlags(): TourFlags {
  const flags = {} as Record<TourFlag, boolean>;
  for (const flag of tourFlagKeys) flags[flag] = tourFlagsSchema[flag].firstRun;
  return flags;
}
