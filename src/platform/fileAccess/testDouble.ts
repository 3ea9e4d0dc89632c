/*
 * Plays the file access module in memory, for tests of the code that uses it. A test sets the
 * answers in the shared `fileAccessRecord`, lets the code run, then looks there for the calls made
 * and the files written. Every operation passes through `run`, which logs it, then rejects with a
 * scripted failure or gives the answer. Picked files are decoded by the real chunked decoder, so
 * malformed UTF-8 rejects with the same `FormatError`.
 */
import { byteChunks, decodeFileText, readTextInChunks, utf8Bytes } from './textFile';
import type { FileAccessApi, PickedFile, TextEncoding } from './types';

export { FormatError } from './textFile';
export type { FileAccessApi, PickedFile, TextEncoding } from './types';

export interface WrittenFile {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * The double's script and record. Files written by path are kept under their path, files
 * created in a picked folder under folder + "/" + display name. `pickedFile` is what the
 * file picker answers (undefined: cancelled), `pickedFolder` what the folder picker answers.
 * An entry of `failures` makes that operation reject with it.
 */
export interface FileAccessRecord {
  directories: Set<string>;
  externalStorageDirectory: string | undefined;
  permissionGranted: boolean;
  /**
   * Whether asking turns the permission on. With this and `permissionGranted` both false, a
   * request answers false and changes nothing.
   */
  grantOnRequest: boolean;
  pickedFolder: string | undefined;
  pickedFile: { name: string; bytes: Uint8Array } | undefined;
  files: Map<string, WrittenFile>;
  failures: Partial<Record<keyof FileAccessApi, Error>>;
  /** The operations called, oldest first. */
  calls: (keyof FileAccessApi)[];
}

/**
 * Builds new collections on each call, so that a reset leaves nothing of an earlier test behind.
 */
function freshRecord(): FileAccessRecord {
  return {
    directories: new Set(['/storage/emulated/0/Download']),
    externalStorageDirectory: '/storage/emulated/0/Android/data/com.quintelo.app/files',
    permissionGranted: true,
    grantOnRequest: false,
    pickedFolder: undefined,
    pickedFile: undefined,
    files: new Map(),
    failures: {},
    calls: [],
  };
}

export const fileAccessRecord: FileAccessRecord = freshRecord();

/** Back to a Download folder that exists, permission granted, nothing picked or written. */
export function resetFileAccessDouble(): void {
  // The record stays the same object, so imports of it remain valid. Its fields are replaced,
  // though: a `files` or `calls` taken out before the reset no longer sees what happens after it.
  Object.assign(fileAccessRecord, freshRecord());
}

function run<T>(name: keyof FileAccessApi, answer: () => T | PromiseLike<T>): Promise<T> {
  // Logged before the failure is looked up, so a call that rejects is in the list as well.
  fileAccessRecord.calls.push(name);
  const failure = fileAccessRecord.failures[name];
  if (failure) return Promise.reject(failure);
  try {
    return Promise.resolve(answer());
  } catch (e) {
    // An answer that throws becomes a rejection, as it would from an async function, so callers
    // meet one kind of failure.
    return Promise.reject(e as Error);
  }
}

const pickedBytes = new WeakMap<PickedFile, Uint8Array>();

export const fileAccess = {
  directoryExists: (path: string) => run('directoryExists', () => fileAccessRecord.directories.has(path)),
  externalStorageDirectory: () =>
    run('externalStorageDirectory', () => fileAccessRecord.externalStorageDirectory),
  storagePermissionGranted: () => run('storagePermissionGranted', () => fileAccessRecord.permissionGranted),
  requestStoragePermission: () =>
    run('requestStoragePermission', () => {
      // The grant is stored, so a later `storagePermissionGranted` answers true too. A permission
      // already granted stays so, whatever `grantOnRequest` says.
      if (fileAccessRecord.grantOnRequest) fileAccessRecord.permissionGranted = true;
      return fileAccessRecord.permissionGranted;
    }),
  pickFolder: () => run('pickFolder', () => fileAccessRecord.pickedFolder),
  createFileInFolder: (folder: string, displayName: string, mimeType: string, bytes: Uint8Array) =>
    run('createFileInFolder', () => {
      // Holds the caller's array, not a copy. A second file of the same folder and name replaces
      // the first.
      fileAccessRecord.files.set(`${folder}/${displayName}`, { bytes, mimeType });
    }),
  writeTextFile: (path: string, text: string, mimeType: string) =>
    run('writeTextFile', () => {
      fileAccessRecord.files.set(path, { bytes: utf8Bytes(text), mimeType });
    }),
  pickFile: () =>
    run('pickFile', () => {
      const answer = fileAccessRecord.pickedFile;
      if (!answer) return undefined;
      // A new object for each pick, since `readPickedFile` finds the bytes by the object and not
      // by its address.
      const picked: PickedFile = {
        name: answer.name,
        uri: `file:///picked/${answer.name}`,
        size: answer.bytes.length,
      };
      pickedBytes.set(picked, answer.bytes);
      return picked;
    }),
  readPickedFile: (picked: PickedFile, encoding: TextEncoding) =>
    run('readPickedFile', () => {
      const bytes = pickedBytes.get(picked);
      // Reached by an object that did not come from this double's `pickFile`, even one with the
      // same fields; `run` turns the throw into a rejection.
      if (!bytes) throw new Error(`The picked file "${picked.name}" has no path`);
      return readTextInChunks(byteChunks(bytes), encoding);
    }),
} satisfies FileAccessApi;

/**
 * The functions do not use `this`, so they work just as well taken out of the object.
 */
export const {
  directoryExists,
  externalStorageDirectory,
  storagePermissionGranted,
  requestStoragePermission,
  pickFolder,
  createFileInFolder,
  writeTextFile,
  pickFile,
  readPickedFile,
} = fileAccess;

/** The text of a written file, read as UTF-8. */
export function writtenText(path: string): string | undefined {
  // Undefined for a path not written. The strict decoding throws `FormatError` when the bytes are
  // not valid UTF-8.
  const file = fileAccessRecord.files.get(path);
  return file && decodeFileText(file.bytes, 'utf-8');
}
