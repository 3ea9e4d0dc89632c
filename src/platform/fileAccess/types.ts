export type TextEncoding = 'utf-8' | 'latin1';

/** A file the user picked. Callers read it through `readPickedFile`; its fields are for display. */
export interface PickedFile {
  /** The file's display name. */
  readonly name: string;
  /** Where the file is: a file:// or content:// address on a device, "" in a browser. */
  readonly uri: string;
  /** Its size in bytes when the platform tells it. */
  readonly size: number | undefined;
}

/**
 * Files of the export and import flows. Paths are plain absolute paths
 * ("/storage/emulated/0/Download"); a picked folder is the opaque address its picker gave.
 *
 * In a browser every "folder" is the browser's downloads: `directoryExists` answers true for
 * any path, the storage permission is always granted, `externalStorageDirectory` gives
 * undefined, the folder picker answers as cancelled, and writing a file (by path or into a
 * picked folder) hands it to the browser as a download named after the path's last segment.
 */
export interface FileAccessApi {
  /** Whether a folder exists at the path. Never rejects: a failure to look reads as false. */
  directoryExists(path: string): Promise<boolean>;
  /** The app's own folder on the external storage, or undefined when the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** Whether the app may write into shared storage folders by path. */
  storagePermissionGranted(): Promise<boolean>;
  /** Asks the user for that permission; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * The platform's folder picker, asking for write access that lasts. The picked folder's
   * address, or undefined when the user cancelled.
   */
  pickFolder(): Promise<string | undefined>;
  /** Creates a new file in a picked folder under a display name, with a MIME type and bytes. */
  createFileInFolder(folder: string, displayName: string, mimeType: string, bytes: Uint8Array): Promise<void>;
  /** Writes text as UTF-8 (no byte-order mark) to a path, replacing a file of that name. */
  writeTextFile(path: string, text: string, mimeType: string): Promise<void>;
  /** The platform's picker for one file of any type; undefined when the user cancelled. */
  pickFile(): Promise<PickedFile | undefined>;
  /**
   * A picked file's text. UTF-8 drops a byte-order mark and rejects with `FormatError` on a
   * malformed sequence (the caller may then read it as Latin-1); Latin-1 maps each byte to
   * U+0000..U+00FF. Any size: the file is read and decoded in chunks, the event loop running
   * between them.
   */
  readPickedFile(file: PickedFile, encoding: TextEncoding): Promise<string>;
}
