/*
 * Runs the device's file access functions against an in-memory map of files. The mocked File and
 * Directory classes read and write that map, while the pickers and the path lookup are bare mock
 * functions whose answers a test queues just before it calls them. The decoding of the bytes is
 * not mocked, so the reading tests cover the real chunked decoder. The map and the list of
 * whole-file reads are emptied before each test.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { Paths } from 'expo-file-system';
import { StorageAccessFramework } from 'expo-file-system/legacy';
import { PermissionsAndroid } from 'react-native';
import {
  createFileInFolder,
  directoryExists,
  FormatError,
  pickFile,
  pickFolder,
  readPickedFile,
  requestStoragePermission,
  writeTextFile,
} from '@/platform/fileAccess';

// A stand-in for the device's files: address -> bytes; a size of undefined stands for a
// content address whose size the platform does not tell.
const mockDisk = new Map<string, { bytes: Uint8Array; size?: number | null }>();
/**
 * Addresses read whole through `bytes()`. The large-file test expects it to stay empty, which
 * shows that the text came through the stream.
 */
const mockBytesRead: string[] = [];

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The map and the list are touched inside methods, so they are set up by
// the time a test gets there.
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      // A stored size wins, null included; an entry without one answers its byte count, and an
      // address with no entry gives null.
      const entry = mockDisk.get(this.uri);
      return entry && entry.size !== undefined ? entry.size : (entry?.bytes.length ?? null);
    }
    bytes() {
      mockBytesRead.push(this.uri);
      return Promise.resolve(mockDisk.get(this.uri)!.bytes);
    }
    readableStream() {
      const bytes = mockDisk.get(this.uri)!.bytes;
      let offset = 0;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          // Each pull gives a view of at most 1 MB and moves the offset on; `subarray` clamps the
          // end, so the last chunk may be shorter. 2.5 MB comes as 1, 1 and 0.5 MB, and the pull
          // after that closes the stream.
          if (offset >= bytes.length) controller.close();
          else controller.enqueue(bytes.subarray(offset, (offset += 1024 * 1024)));
        },
      });
    }
    write(content: Uint8Array) {
      mockDisk.set(this.uri, { bytes: content });
      return Promise.resolve();
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    // As on the device: a child that is there is kept, a new one is made empty.
    createFile(name: string) {
      const uri = `${this.uri}/${name}`;
      // An existing entry must survive here, so that the replacing of old content is left to
      // `write`.
      if (!mockDisk.has(uri)) mockDisk.set(uri, { bytes: new Uint8Array(0) });
      return new MockFile(uri);
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { info: jest.fn(), document: { uri: 'file:///data/user/0/com.quintelo.app/files/' } },
  };
});
jest.mock('expo-file-system/legacy', () => ({
  StorageAccessFramework: { requestDirectoryPermissionsAsync: jest.fn(), createFileAsync: jest.fn() },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => {
  mockDisk.clear();
  // Emptied in place, since the mocked class holds on to this same array.
  mockBytesRead.length = 0;
});

const picked = (uri: string, size?: number) => ({ name: 'import.json', uri, size });

describe('readPickedFile', () => {
  it('reads UTF-8, dropping a byte-order mark', async () => {
    mockDisk.set('file:///cache/a.json', {
      bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('["é😀"]')]),
    });
    await expect(readPickedFile(picked('file:///cache/a.json'), 'utf-8')).resolves.toBe('["é😀"]');
  });

  it('rejects malformed UTF-8 with a format error, which Latin-1 then reads byte for byte', async () => {
    // Bytes 0x00 to 0x7f are valid ASCII, so 0x80, a continuation byte with no lead before it, is
    // the first malformed one. Latin-1 gives every byte the character of the same number, so all
    // 256 come back in order.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    mockDisk.set('file:///cache/latin1.json', { bytes: all });
    await expect(readPickedFile(picked('file:///cache/latin1.json'), 'utf-8')).rejects.toBeInstanceOf(
      FormatError,
    );
    const text = await readPickedFile(picked('file:///cache/latin1.json'), 'latin1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('reads a file of any size in chunks, characters cut between chunks included', async () => {
    // Over 64 MB; the stand-in's stream gives 1 MB chunks, which cut "é" and "😀" here and there.
    const unit = 'aé😀 ÄÖÜ ';
    // The unit is 15 bytes long and 1 MB leaves a remainder of 1 when divided by 15, so each chunk
    // boundary falls one byte further into the unit than the last. The 65 boundaries thus cut it
    // at every position, inside each multi-byte character too.
    const text = unit.repeat(Math.ceil((65 * 1024 * 1024) / new TextEncoder().encode(unit).length));
    mockDisk.set('content://docs/huge', { bytes: new TextEncoder().encode(text), size: null });
    const read = await readPickedFile(picked('content://docs/huge'), 'utf-8');
    expect(read.length).toBe(text.length);
    // Compared to a boolean so that a failure does not print two texts of this size.
    expect(read === text).toBe(true);
    expect(mockBytesRead).toEqual([]);
  });

  it('rejects a picked file without a path', async () => {
    // An empty address is turned down before a file is opened.
    await expect(readPickedFile(picked(''), 'utf-8')).rejects.toThrow('has no path');
  });
});

describe('pickers', () => {
  it('answers a cancelled file pick and a cancelled folder pick with undefined', async () => {
    // `assets` is null here, so the cancelled flag has to be looked at before the list.
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeUndefined();
    jest
      .mocked(StorageAccessFramework.requestDirectoryPermissionsAsync)
      .mockResolvedValueOnce({ granted: false });
    await expect(pickFolder()).resolves.toBeUndefined();
  });

  it('picks one file of any type and gives its path, name and size', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'sites.json', uri: 'file:///cache/sites.json', size: 12, lastModified: 0 }],
    });
    // `toEqual` would fail on an extra `lastModified`, so this also checks that only the three
    // fields are passed on.
    await expect(pickFile()).resolves.toEqual({
      name: 'sites.json',
      uri: 'file:///cache/sites.json',
      size: 12,
    });
    expect(getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false }));
  });
});

describe('writing', () => {
  it('writes a text file by path as UTF-8 and replaces one of the same name', async () => {
    await writeTextFile('/storage/emulated/0/Download/quintelo_vocabs_2024-03-05.txt', 'old', 'text/plain');
    await writeTextFile('/storage/emulated/0/Download/quintelo_vocabs_2024-03-05.txt', 'día', 'text/plain');
    expect([...mockDisk.keys()]).toEqual([
      'file:///storage/emulated/0/Download/quintelo_vocabs_2024-03-05.txt',
    ]);
    expect([...mockDisk.values()][0]!.bytes).toEqual(new TextEncoder().encode('día'));
  });

  it('creates a file in a picked folder with its display name, MIME type and bytes', async () => {
    jest.mocked(StorageAccessFramework.createFileAsync).mockResolvedValueOnce('content://tree/doc/1');
    const bytes = new TextEncoder().encode('[]');
    await createFileInFolder(
      'content://tree/Download',
      'quintelo_articles_2024-03-05.json',
      'application/json',
      bytes,
    );
    expect(StorageAccessFramework.createFileAsync).toHaveBeenCalledWith(
      'content://tree/Download',
      'quintelo_articles_2024-03-05.json',
      'application/json',
    );
    // The bytes go to the address the platform answered with, not to one built from folder and
    // name.
    expect(mockDisk.get('content://tree/doc/1')?.bytes).toEqual(bytes);
  });
});

describe('folders and permission', () => {
  it('answers false for a folder it cannot look at', async () => {
    // Two ways to get false: the lookup throws, or the path exists but is not a folder.
    jest.mocked(Paths.info).mockImplementationOnce(() => {
      throw new Error('permission denied');
    });
    await expect(directoryExists('/storage/emulated/0/Download')).resolves.toBe(false);
    jest.mocked(Paths.info).mockReturnValueOnce({ exists: true, isDirectory: false });
    await expect(directoryExists('/storage/emulated/0/Download')).resolves.toBe(false);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('reads a permission answer of %s as %s', async (answer, granted) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(requestStoragePermission()).resolves.toBe(granted);
  });
});
