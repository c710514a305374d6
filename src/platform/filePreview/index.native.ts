import * as Sharing from 'expo-sharing';

// The phone hands the file to the system's chooser of apps that open or take it, with read access
// granted to the one chosen. The file's own name is shown there; a missing media type lets the
// system guess from the name's extension.

function fileUri(location: string): string {
  return location.startsWith('file://') ? location : `file://${location}`;
}

/** Offers a file of the app's own to the user's other apps; fails when the platform cannot. */
export async function openFile(location: string, name: string, mediaType?: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Opening files is not available on this device');
  await Sharing.shareAsync(fileUri(location), { dialogTitle: name, ...(mediaType ? { mimeType: mediaType } : {}) });
}
