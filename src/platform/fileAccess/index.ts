import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { StorageAccessFramework } from 'expo-file-system/legacy';
import { PermissionsAndroid } from 'react-native';
import { readTextInChunks, streamChunks, utf8Bytes } from './textFile';
import type { FileAccessApi, PickedFile, TextEncoding } from './types';

export { FormatError } from './textFile';
export type { FileAccessApi, PickedFile, TextEncoding } from './types';

const storagePermission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

/** A plain path as the file:// address the file system module takes. */
function fileUri(path: string): string {
  if (/^(file|content):\/\//.test(path)) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export function directoryExists(path: string): Promise<boolean> {
  try {
    const info = Paths.info(fileUri(path));
    return Promise.resolve(info.exists && info.isDirectory === true);
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * The app's folder on the shared storage ("/storage/emulated/0/Android/data/<package>/files"),
 * found from its internal files folder, when it is there.
 */
export async function externalStorageDirectory(): Promise<string | undefined> {
  const internal = /\/data\/(?:user\/\d+|data)\/([^/]+)\//.exec(decodeURIComponent(Paths.document.uri));
  if (!internal) return undefined;
  const path = `/storage/emulated/0/Android/data/${internal[1]}/files`;
  return (await directoryExists(path)) ? path : undefined;
}

export async function storagePermissionGranted(): Promise<boolean> {
  return PermissionsAndroid.check(storagePermission);
}

export async function requestStoragePermission(): Promise<boolean> {
  return (await PermissionsAndroid.request(storagePermission)) === PermissionsAndroid.RESULTS.GRANTED;
}

export async function pickFolder(): Promise<string | undefined> {
  const answer = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  return answer.granted ? answer.directoryUri : undefined;
}

export async function createFileInFolder(
  folder: string,
  displayName: string,
  mimeType: string,
  bytes: Uint8Array,
): Promise<void> {
  const uri = await StorageAccessFramework.createFileAsync(folder, displayName, mimeType);
  await new File(uri).write(bytes);
}

export async function writeTextFile(path: string, text: string, mimeType: string): Promise<void> {
  const cut = path.lastIndexOf('/');
  // Made through its folder: the file system module checks write access on a file's own path,
  // which fails for a file that does not exist yet, and on the folder when creating a child.
  // Creating keeps a file that is there, and writing then replaces its content.
  const file = new Directory(fileUri(path.slice(0, cut) || '/')).createFile(path.slice(cut + 1), mimeType);
  await file.write(utf8Bytes(text));
}

export async function pickFile(): Promise<PickedFile | undefined> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { name: asset.name, uri: asset.uri, size: asset.size };
}

export async function readPickedFile(picked: PickedFile, encoding: TextEncoding): Promise<string> {
  if (!picked.uri) throw new Error(`The picked file "${picked.name}" has no path`);
  // In chunks as the file gives them: never its bytes and its text whole at once.
  const reader = new File(picked.uri).readableStream().getReader();
  try {
    return await readTextInChunks(streamChunks(reader), encoding);
  } finally {
    void reader.cancel().catch(() => undefined);
  }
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
