import type { PersistedGroup } from '@/core/schema';
import { chosenLanguagesGroup } from '@/languages/groups';
import { bookmarksGroup, newsSitesGroup, savedArticlesGroup, tourFlagsGroup } from '@/reading/groups';
import { readingStatisticsGroup, settingsGroup, themeGroup } from '@/settings/groups';
import { vocabularyGroup } from '@/translation/groups';

/**
 * Every group of stored state, in the order in which storage optimisation writes them back.
 * Start-up (by each group's turn), the storage page, the optimisation and the tests' reset
 * all go through this list: a new stored list is added here and beside its owner.
 */
export const persistedGroups: readonly PersistedGroup[] = [
  chosenLanguagesGroup,
  vocabularyGroup,
  savedArticlesGroup,
  newsSitesGroup,
  settingsGroup,
  themeGroup,
  readingStatisticsGroup,
  bookmarksGroup,
  tourFlagsGroup,
];
