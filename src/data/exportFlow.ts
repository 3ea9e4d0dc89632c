import { dismissProgress, showProgress } from '@/common/progressOverlay';
import {
  createFileInFolder,
  directoryExists,
  externalStorageDirectory,
  pickFolder,
  requestStoragePermission,
  storagePermissionGranted,
  writeTextFile,
} from '@/platform/fileAccess';
import { downloadsFolder, exportFileName, type ExportKind } from '@/data/exportFiles';
import { exportedToPickedFolderNotice, exportErrorNotice } from '@/data/transferNotices';

/** One export: its kind, its content (built when the file is written) and its Downloads notice. */
export interface ExportJob {
  readonly kind: ExportKind;
  readonly content: () => string;
  readonly downloadsNotice: () => void;
}

/** The shared Downloads folder when the phone has it, else the app's own external folder. */
async function targetFolder(): Promise<string> {
  if (await directoryExists(downloadsFolder)) return downloadsFolder;
  const external = await externalStorageDirectory();
  if (external === undefined) throw new Error('no folder was found to write the file into');
  return external;
}

/** Writes the file by path (a file of the same name is replaced), then tells the user. */
async function writeToFolder(job: ExportJob, folder: string): Promise<void> {
  const path = `${folder}/${exportFileName(job.kind, new Date())}`;
  await writeTextFile(path, job.content(), job.kind.mimeType);
  dismissProgress();
  job.downloadsNotice();
}

/** Creates the file in a folder the user picked, then tells the user. */
async function writeToPickedFolder(job: ExportJob, folder: string): Promise<void> {
  const bytes = new TextEncoder().encode(job.content());
  await createFileInFolder(folder, exportFileName(job.kind, new Date()), job.kind.mimeType, bytes);
  dismissProgress();
  exportedToPickedFolderNotice();
}

/**
 * Writes an export file into the Downloads folder, or, without the storage permission,
 * into a folder the user picks (a cancelled pick ends quietly). Every failure, also that
 * of finding a folder, takes the progress overlay down and shows "Error when exporting: ".
 * Never rejects.
 */
export async function runExport(job: ExportJob): Promise<void> {
  try {
    if (job.kind.progressFirst) await showProgress(job.kind.progressWord);
    const folder = await targetFolder();
    if (!job.kind.progressFirst) await showProgress(job.kind.progressWord);
    if ((await storagePermissionGranted()) || (await requestStoragePermission())) {
      await writeToFolder(job, folder);
      return;
    }
    const picked = await pickFolder();
    if (picked === undefined) {
      dismissProgress();
      return;
    }
    await writeToPickedFolder(job, picked);
  } catch (error) {
    dismissProgress();
    exportErrorNotice(error);
  }
}
