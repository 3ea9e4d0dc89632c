import { StateCell } from '@/core/stateCell';

/**
 * What is typed into the dictionary URL field: one text for the whole run of the app, so it is
 * still there when the user leaves the settings and comes back.
 */
export const dictionaryUrlField = new StateCell<string>('');
