import { setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { readPreference } from '@/core/preferences';

/** Gives true exactly when both stored names are languages of the table (both become current). */
export async function loadChosenLanguages(): Promise<boolean> {
  const native = await readPreference('native-language');
  const target = await readPreference('target-language');
  if (!setNativeLanguage(native)) return false;
  return setTargetLanguage(target);
}
