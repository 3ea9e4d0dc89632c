/*
 * Fills the store with language names, runs the loader, and checks both its result and the names
 * that are current afterwards.
 */
import { readPreference } from '@/core/preferences';
import { nativeLanguageName, targetLanguageName } from '@/languages/languages';
import { loadChosenLanguages } from '@/languages/loaders';
import { storeHolds, startEachTestFresh } from '../../test/storedProfile';

startEachTestFresh();

describe('chosen languages', () => {
  // The native name is applied first. In the fourth row German is already current when the missing
  // target makes the result false, leaving German with Spanish. In the second row "german" is
  // rejected, so the valid French is not applied either.
  it.each<[Record<string, unknown>, boolean, string, string]>([
    [{ 'native-language': 'German', 'target-language': 'French' }, true, 'German', 'French'],
    [{ 'native-language': 'german', 'target-language': 'French' }, false, 'English', 'Spanish'],
    [{ 'target-language': 'French' }, false, 'English', 'Spanish'],
    [{ 'native-language': 'German' }, false, 'German', 'Spanish'],
    [{ 'native-language': 7, 'target-language': 'French' }, false, 'English', 'Spanish'],
  ])('%j gives %s with %s and %s current', async (stored, result, native, target) => {
    storeHolds(stored);
    expect(await loadChosenLanguages()).toBe(result);
    expect([nativeLanguageName(), targetLanguageName()]).toEqual([native, target]);
  });

  // A failed load only reads; it must not erase the half that is still usable.
  it('leaves a valid stored target language in the store when the native one is unknown', async () => {
    storeHolds({ 'native-language': 'Klingon', 'target-language': 'French' });
    await loadChosenLanguages();
    expect(await readPreference('target-language')).toBe('French');
  });
});
