import type { StoredRecord } from '@/core/indexedList';
import { dismissProgress, showProgress } from '@/common/progressOverlay';
import { FormatError, pickFile, readPickedFile, type PickedFile } from '@/platform/fileAccess';
import { articlesFromText, recordsFromJson, stringsFromJson, type Pause } from '@/data/importRecords';
import { readJsonInSteps } from '@/data/jsonRead';
import { importErrorNotice, noValidNewsSitesNotice, wrongFormatNotice } from '@/data/transferNotices';

/**
 * One import: how a picked file becomes items, and what to do with them. `merge` gives
 * false for items that decoded but are not what the import takes (it then merged nothing).
 */
interface ImportJob<T> {
  readonly decode: (file: PickedFile) => Promise<T>;
  readonly merge: (items: T) => boolean;
  readonly invalidNotice?: () => void;
}

/**
 * Picks a file, reads and decodes all of it, and only then merges: a file that fails
 * anywhere (unreadable, no JSON, nested too deep, of the wrong shape)
 * changes nothing and shows "Error when importing: ". A cancelled pick ends quietly.
 * Never rejects.
 */
async function runImport<T>(job: ImportJob<T>): Promise<void> {
  try {
    await showProgress('importing');
    const file = await pickFile();
    if (file !== undefined && !job.merge(await job.decode(file))) {
      dismissProgress();
      job.invalidNotice?.();
      return;
    }
    dismissProgress();
  } catch (error) {
    dismissProgress();
    importErrorNotice(error);
  }
}

/**
 * Hands the turn to the event loop after every few milliseconds of work, so that the page
 * keeps answering (and the overlay moving) through the decoding of a long file.
 */
function timeSlices(sliceMs = 12): Pause {
  let sliceStart = Date.now();
  return () => {
    if (Date.now() - sliceStart < sliceMs) return undefined;
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      sliceStart = Date.now();
    });
  };
}

async function readUtf8Json(file: PickedFile) {
  return readJsonInSteps(await readPickedFile(file, 'utf-8'), timeSlices());
}

/** Article files may come in Latin-1: read so when the bytes are not UTF-8. */
async function readArticleText(file: PickedFile): Promise<string> {
  try {
    return await readPickedFile(file, 'utf-8');
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return readPickedFile(file, 'latin1');
  }
}

/** News sites: valid when the first record has "site" (later ones are not looked at). */
export function importNewsSiteFile(merge: (records: StoredRecord[]) => void): Promise<void> {
  return runImport({
    decode: async (file) => recordsFromJson(await readUtf8Json(file)),
    merge: (records) => {
      if (!records[0]?.has('site')) return false;
      merge(records);
      return true;
    },
    invalidNotice: noValidNewsSitesNotice,
  });
}

/** Articles: valid when the first record has "text" and "title". */
export function importArticleFile(merge: (records: StoredRecord[]) => void): Promise<void> {
  return runImport({
    decode: async (file) => articlesFromText(await readArticleText(file), timeSlices()),
    merge: (records) => {
      const first = records[0];
      if (!first?.has('text') || !first.has('title')) return false;
      merge(records);
      return true;
    },
    invalidNotice: wrongFormatNotice,
  });
}

/** Dictionary templates: any list of strings, the empty one too. */
export function importDictionaryFile(merge: (urls: string[]) => void): Promise<void> {
  return runImport({
    decode: async (file) => stringsFromJson(await readUtf8Json(file)),
    merge: (urls) => {
      merge(urls);
      return true;
    },
  });
}
