/*
 * Answers the file access contract in a browser: questions about folders and permission get fixed
 * answers, and both ways of writing end in a download. Picking opens a temporary file input and
 * returns a plain description, while the browser's own file is kept beside it in a weak map.
 * Reading looks that file up by the description object itself, then decodes it slice by slice.
 */
import { readChunkBytes, readTextInChunks, utf8Bytes, type NextChunk } from './textFile';
import type { FileAccessApi, PickedFile, TextEncoding } from './types';

export { FormatError } from './textFile';
export type { FileAccessApi, PickedFile, TextEncoding } from './types';

// The browser's downloads stand in for every folder (see the contract).

export function directoryExists(_path: string): Promise<boolean> {
  return Promise.resolve(true);
}

export function externalStorageDirectory(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

export function storagePermissionGranted(): Promise<boolean> {
  return Promise.resolve(true);
}

export function requestStoragePermission(): Promise<boolean> {
  return Promise.resolve(true);
}

export function pickFolder(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

function download(name: string, mimeType: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later, not at once: the browser may still be reading the blob.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createFileInFolder(
  _folder: string,
  displayName: string,
  mimeType: string,
  bytes: Uint8Array,
): Promise<void> {
  download(displayName, mimeType, bytes);
  return Promise.resolve();
}

export function writeTextFile(path: string, text: string, mimeType: string): Promise<void> {
  // "/storage/emulated/0/Download/a.txt" downloads as "a.txt". Without a slash `lastIndexOf` gives
  // -1, so the slice starts at 0 and the whole path is the name.
  download(path.slice(path.lastIndexOf('/') + 1), mimeType, utf8Bytes(text));
  return Promise.resolve();
}

// The browser's file behind each picked file; only this module can read it.
const pickedBlobs = new WeakMap<PickedFile, Blob>();

export function pickFile(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    // Both events end here, so the input leaves the page whether a file was chosen or not.
    const finish = (file: File | undefined) => {
      input.remove();
      if (!file) {
        resolve(undefined);
        return;
      }
      const picked: PickedFile = { name: file.name, uri: '', size: file.size };
      // The key is this very object: a copy with the same fields is not found by `readPickedFile`,
      // which then rejects. The entry keeps the file only as long as the caller keeps the object.
      pickedBlobs.set(picked, file);
      resolve(picked);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A blob's bytes, a slice at a time. */
function blobChunks(blob: Blob): NextChunk {
  let offset = 0;
  return async () => {
    if (offset >= blob.size) return undefined;
    // The offset moves on before the bytes are awaited, and `slice` clamps an end past the blob's.
    // A blob of 2.5 MB gives 1, 1 and 0.5 MB; the offset is then 3 MB and the next call answers
    // undefined. An empty blob does so at once.
    const slice = blob.slice(offset, (offset += readChunkBytes));
    return new Uint8Array(await slice.arrayBuffer());
  };
}

export async function readPickedFile(picked: PickedFile, encoding: TextEncoding): Promise<string> {
  const blob = pickedBlobs.get(picked);
  if (!blob) throw new Error(`The picked file "${picked.name}" is not available`);
  return readTextInChunks(blobChunks(blob), encoding);
}

export const fileAccess = {
  directoryExists,
  externalStorageDirectory,
  storagePermissionGranted,
  requestStoragePermission,
  pickFolder,
  createFileInFolder,
  writeTextFile,
  pickFile,
  readPickedFile,
} satisfies FileAccessApi;
