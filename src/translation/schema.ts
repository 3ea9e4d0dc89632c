import { recordList } from '@/core/indexedList';

declare module '@/core/schema' {
  interface PreferenceKinds {
    /** How many vocabulary entries are stored. */
    savedLength: number;
    /** One entry's keys ("t", "ns", "n", "ts"), by list position from 0, oldest first. */
    [key: `savedKeys${number}`]: readonly string[];
    /** That entry's values, in the order of its keys. */
    [key: `savedValues${number}`]: readonly string[];
  }
}

/** The vocabulary in the store; of each entry its values are written before its keys. */
export const vocabularyList = recordList({
  count: 'savedLength',
  keysPrefix: 'savedKeys',
  valuesPrefix: 'savedValues',
  valuesFirst: true,
});
