import { exportFileCopy } from '../../data/fileCache';
import { showAlert } from '../../platform/alert';
import { openFile } from '../../platform/filePreview';

/**
 * Hands a copy of the file to the phone's file preview, which offers it to other apps. A failure
 * is told in one alert and the routine still completes, so the caller has nothing more to handle.
 */
export async function shareFileViaSystem(file: string, name: string, mediaType: string, failureText: string): Promise<void> {
  try {
    const copy = await exportFileCopy(file, name);
    await openFile(copy, name, mediaType === '' ? undefined : mediaType);
  } catch {
    showAlert(failureText);
  }
}
