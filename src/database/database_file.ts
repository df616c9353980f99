import { Platform } from 'react-native';

import { textForm } from '../mvvm/text_form';
import { LogUtil } from '../utils/log_util';

// SQLite keeps a journal or write-ahead log beside the file; a stale one left next to a new
// file of the same name would be misread, so they go together.
const _COMPANION_SUFFIXES = ['', '-wal', '-shm', '-journal'];

function _fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

async function _deleteNow(path: string): Promise<void> {
  // Loaded here: the phones alone keep a database file, and only a logout deletes it.
  const { File } = await import('expo-file-system');
  for (const suffix of _COMPANION_SUFFIXES) {
    const file = new File(_fileUri(path + suffix));
    if (file.exists) file.delete();
  }
}

/**
 * Starts deleting the database file at `path` (an absolute file-system path) and returns at
 * once. A file that does not exist counts as deleted; a failure is logged, never thrown,
 * since nobody waits for the outcome. The browser build keeps no database file.
 */
export function startDatabaseFileDeletion(path: string): void {
  if (Platform.OS === 'web') return;
  Promise.resolve()
    .then(() => _deleteNow(path))
    .catch((error: unknown) => {
      LogUtil.e(`database file not deleted: ${textForm(error)}`);
    });
}
