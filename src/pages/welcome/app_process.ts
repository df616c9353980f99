import { BackHandler, Platform } from 'react-native';

import { ChangeNotifier } from '@/mvvm/change_notifier';

/**
 * Ending the app. Android closes it; iOS has no public way to, and a browser tab cannot close
 * itself, so there the app stops and says that it may be closed.
 */
class _AppProcess extends ChangeNotifier {
  private _exitCode: number | null = null;

  /** The code the app ended with, or null while it runs. */
  get exitCode(): number | null {
    return this._exitCode;
  }

  exit(code: number): void {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    if (this._exitCode !== null) return;
    this._exitCode = code;
    this.notifyListeners();
  }
}

export const AppProcess = new _AppProcess();
