import { readPreference } from '@/core/preferences';
import { setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { languagesSchema } from '@/languages/schema';

/**
 * Gives true exactly when both stored names are languages of the table (both become
 * current). An unknown native name gives false without looking at the target name.
 */
export async function loadChosenLanguages(): Promise<boolean> {
  const native = await readPreference(languagesSchema.native.stored.key);
  const target = await readPreference(languagesSchema.target.stored.key);
  if (!setNativeLanguage(native)) return false;
  return setTargetLanguage(target);
}
