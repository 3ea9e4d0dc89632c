import { storedValue, stringKind } from '@/core/schema';

declare module '@/core/schema' {
  interface PreferenceKinds {
    /** A name of the language table. */
    'native-language': string;
    'target-language': string;
  }
}

/** The chosen languages: each a name of the language table, held at its first-run value until chosen. */
export const languagesSchema = {
  native: { stored: storedValue('native-language', stringKind), firstRun: 'English' },
  target: { stored: storedValue('target-language', stringKind), firstRun: 'Spanish' },
} as const;
