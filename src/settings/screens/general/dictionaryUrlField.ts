import { useCellValue } from '@/core/cellHooks';
import { StateCell } from '@/core/stateCell';

// What is typed into the dictionary URL field: one text for the whole run of the app, so it is
// still there when the user leaves the settings and comes back.
const dictionaryUrlField = new StateCell<string>('');

export function useDictionaryUrlField(): string {
  return useCellValue(dictionaryUrlField);
}

export function currentDictionaryUrlField(): string {
  return dictionaryUrlField.get();
}

export function setDictionaryUrlField(text: string): void {
  dictionaryUrlField.set(text);
}
