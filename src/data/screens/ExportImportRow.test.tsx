/*
 * Presses the rendered export and import buttons and checks what reaches the file-access double
 * and the news-site list. The preference store, app state and double are reset before each test. A
 * press only starts a transfer, so both tests await `settle` before reading the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import { localDateText } from '@/data/exportFiles';
import { ExportImportRow } from '@/data/screens/ExportImportRow';
import { fileAccessRecord, resetFileAccessDouble, writtenText } from '@/platform/fileAccess/testDouble';
import { resetAppState, newsSitesState } from '../../../test/appState';
import { clearOverlays, renderOverlays } from '../../../test/overlays';
import { settle } from '../../../test/storedProfile';

// The code under test and this file must share one instance of the double: what `fileAccessRecord`
// is given here is what the import picks up.
jest.mock('@/platform/fileAccess', () => jest.requireActual('@/platform/fileAccess/testDouble'));

const onImportStarted = jest.fn();

beforeEach(async () => {
  resetPreferenceStoreForTests();
  resetAppState();
  resetFileAccessDouble();
  onImportStarted.mockReset();
  await renderOverlays(
    <>
      <ExportImportRow onImportStarted={onImportStarted} />
    </>,
  );
});

afterEach(async () => {
  await act(async () => clearOverlays());
});

describe('the export/import row', () => {
  it('exports the news sites into Downloads', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await act(settle);
    expect(
      writtenText(`/storage/emulated/0/Download/quintelo_newssites_${localDateText(new Date())}.json`),
    ).toBe('[{"site":"https://www.wikipedia.org","favicon":"https://www.wikipedia.org/favicon.ico"}]');
  });

  it('tells the page that an import started before the file is even picked', async () => {
    fileAccessRecord.pickedFile = {
      name: 'sites.json',
      bytes: new TextEncoder().encode('[{"site":"https://n.example"}]'),
    };
    // The mock notes the list's length at the moment it is called. `[1]` thus proves one call,
    // made while only the starting site was listed; the imported site brings the length to 2
    // later.
    const sitesWhenTold: number[] = [];
    onImportStarted.mockImplementation(() => sitesWhenTold.push(newsSitesState.get().length));
    await fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    await act(settle);
    expect(sitesWhenTold).toEqual([1]);
    expect(newsSitesState.get()).toHaveLength(2);
  });
});
