/** One looked-up word; keys always in the order t, ns, n, ts. */
export type VocabularyEntry = Record<string, string>;

/** The app-wide vocabulary, oldest first; views show it newest first. */
export const vocabularyEntries: VocabularyEntry[] = [];
