/*
 * Tests deleting a news site and the confirmation step it goes through, with the real models and
 * rendered overlays. Each test starts from three records, two of them for the same site, then
 * presses dialog buttons as a user would and checks the list in memory. Some also read the stored
 * count, to tell a saved change from none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import * as progress from '@/common/progressOverlay';
import { confirmThenRun, deleteNewsSite } from '@/reading/newsSites';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { SettingsModel } from '@/settings/SettingsModel';
import { resetAppState, newsSitesState } from '../../test/appState';
import { clearOverlays, renderOverlays } from '../../test/overlays';
import { rec } from '../../test/records';

const twice = 'https://www.twice.example';
const kept = 'https://www.kept.example';
const sites = () => newsSitesState.get().map((entry) => entry.record.get('site'));

// The list is set directly in the state, not through the model, so the store holds no count until
// a deletion saves one.
beforeEach(async () => {
  resetPreferenceStoreForTests();
  resetAppState();
  newsSitesState.set(
    [
      { site: twice, favicon: 'a.png' },
      { site: kept, favicon: 'b.png' },
      { site: twice, favicon: 'c.png' },
    ].map((r) => recordEntry(rec(r))),
  );
  await renderOverlays();
});

afterEach(async () => {
  await act(async () => clearOverlays());
  jest.restoreAllMocks();
});

describe('deleteNewsSite', () => {
  // Two of the three records share the address, so one call must leave a single record and a
  // stored count of 1. The store is read only after `preferencesIdle`, once pending writes are
  // done.
  it('with confirmation off removes every record of the site at once and stores the list', async () => {
    SettingsModel.setConfirmDelete(false);
    await act(() => deleteNewsSite(NewsSitesModel, twice));
    expect(sites()).toEqual([kept]);
    await preferencesIdle();
    expect(await readPreference('newsSitesLength')).toBe(1);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  // Confirmation is not switched on here: the test relies on the reset state asking by default.
  it('with confirmation on removes nothing until "Delete" is pressed', async () => {
    await act(() => deleteNewsSite(NewsSitesModel, twice));
    expect(screen.getByText('Are you sure you want to delete this item?')).toBeTruthy();
    expect(sites()).toHaveLength(3);
    await fireEvent.press(screen.getByText('Delete'));
    expect(sites()).toEqual([kept]);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  it('keeps the site on "Cancel"', async () => {
    await act(() => deleteNewsSite(NewsSitesModel, kept));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(sites()).toHaveLength(3);
    await preferencesIdle();
    // Undefined, not 3: cancelling must not even save the unchanged list.
    expect(await readPreference('newsSitesLength')).toBeUndefined();
  });

  // By the time the call has settled the overlay is gone again, so only the spy can show that it
  // appeared.
  it('only flashes the "deleting" overlay: it is gone while the dialog still asks', async () => {
    const shown = jest.spyOn(progress, 'showProgress');
    await act(() => deleteNewsSite(NewsSitesModel, kept));
    expect(shown).toHaveBeenCalledWith('deleting');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByText('Confirm Delete')).toBeTruthy();
  });
});

describe('confirmThenRun', () => {
  // The action's call count goes 1, 1, 2: it runs at once with the setting off, waits while the
  // dialog asks, and runs on "Delete".
  it('follows the confirm-before-deleting setting', async () => {
    const action = jest.fn();
    SettingsModel.setConfirmDelete(false);
    confirmThenRun(action);
    expect(action).toHaveBeenCalledTimes(1);
    SettingsModel.setConfirmDelete(true);
    await act(() => confirmThenRun(action));
    expect(action).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Delete'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Covers both ways an action can fail: a synchronous throw, which must not reach the caller, and
  // a rejected promise, which must not be left unhandled.
  it('keeps a failing action from its caller and from the unhandled rejections', async () => {
    SettingsModel.setConfirmDelete(false);
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      expect(() =>
        confirmThenRun(() => {
          throw new Error('thrown');
        }),
      ).not.toThrow();
      confirmThenRun(() => Promise.reject(new Error('rejected')));
      // Node reports an unhandled rejection only after the current microtasks have run, so
      // checking without this pause would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', listener);
    }
    expect(unhandled).toEqual([]);
  });
});
