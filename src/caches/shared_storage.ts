import { startDatabaseFileDeletion } from '../database/database_file';
import { SQLiteHelper } from '../database/sqlite_helper';
import { textForm } from '../mvvm/text_form';
import { LogUtil } from '../utils/log_util';
import { LoginInfoStore } from './login_info_store';
import { PreferenceKeys } from './preference_keys';
import { SharedUtils } from './shared_utils';

function _writeInBackground(write: Promise<unknown>): void {
  write.catch((error: unknown) => {
    LogUtil.e(`preference not stored: ${textForm(error)}`);
  });
}

async function _startDatabaseDeletion(): Promise<void> {
  startDatabaseFileDeletion(SQLiteHelper.join(await SQLiteHelper.getDatabasesPath()));
}

/** App-level operations over fixed preference keys. */
export class SharedStorage {
  /** Records that the consent was given; returns at once. */
  static saveShowAgreement(): void {
    _writeInBackground(SharedUtils.setBool(PreferenceKeys.agreementPage, false));
  }

  /** Records that the introduction pages were seen; returns at once. */
  static saveShowGuide(): void {
    _writeInBackground(SharedUtils.setBool(PreferenceKeys.guidePage, false));
  }

  /**
   * Logout: removes the login record (plain and secure copies), the debug guide flag and the
   * guide pacing times, then starts deleting the database file without waiting for it.
   */
  static async clearUserData(): Promise<void> {
    await SharedUtils.remove(PreferenceKeys.loginInfo);
    await LoginInfoStore.remove();
    await SharedUtils.remove(PreferenceKeys.guideUserPageFlag);
    await SharedUtils.remove(PreferenceKeys.guideUserNickTime);
    await SharedUtils.remove(PreferenceKeys.guideUserAvatarTime);
    await _startDatabaseDeletion();
  }

  /**
   * Removes every preference and the secure login record, then starts deleting the database
   * file without waiting for it. Rejects when the store could not be cleared, so the caller
   * can tell the user.
   */
  static async clearCache(): Promise<void> {
    await SharedUtils.clear();
    await LoginInfoStore.remove();
    await _startDatabaseDeletion();
  }
}
