import type { ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../mvvm/change_notifier';
import { useNotifier } from '../mvvm/use_notifier';

interface ModalEntry {
  readonly id: number;
  readonly animationType: 'fade' | 'slide';
  readonly content: ReactElement;
  readonly close: () => void;
}

/**
 * What the overlay shows above every page: a stack of modal layers (alerts, pickers) and one
 * notice (a toast or the loading indicator). Static front doors such as `KvToast` write here, so
 * they work from anywhere without a view context.
 */
class OverlayStore extends ChangeNotifier {
  private _modals: readonly ModalEntry[] = [];
  private _notice: ReactElement | null = null;
  private _nextId = 1;

  get modals(): readonly ModalEntry[] {
    return this._modals;
  }

  get notice(): ReactElement | null {
    return this._notice;
  }

  /**
   * Shows a modal layer on top of the others and returns the function that closes it (closing
   * twice is harmless). `render` receives that function too. The system back button closes the
   * layer without further action. `onClosed` runs once the layer is gone, however it closed.
   */
  presentModal(
    animationType: ModalEntry['animationType'],
    render: (close: () => void) => ReactElement,
    onClosed?: () => void,
  ): () => void {
    const id = this._nextId++;
    const close = () => {
      if (!this._modals.some((entry) => entry.id === id)) return;
      this._modals = this._modals.filter((entry) => entry.id !== id);
      this.notifyListeners();
      onClosed?.();
    };
    this._modals = [...this._modals, { id, animationType, content: render(close), close }];
    this.notifyListeners();
    return close;
  }

  /** Replaces the notice at once; null removes it. */
  setNotice(notice: ReactElement | null): void {
    this._notice = notice;
    this.notifyListeners();
  }
}

export const overlayStore = new OverlayStore();

/**
 * The overlay layer. The root app mounts it once, as the last child of its root view, so that it
 * lies above every page. The notice is drawn inside the top modal layer when one is open, since a
 * native modal covers everything drawn in the root view.
 */
export function OverlayHost() {
  const { modals, notice } = useNotifier(overlayStore);
  const noticeLayer = notice ? (
    <View style={styles.noticeLayer} testID="overlay-notice-layer">
      {notice}
    </View>
  ) : null;
  return (
    <>
      {modals.map((entry, index) => (
        <Modal
          key={entry.id}
          testID="overlay-modal"
          transparent
          visible
          statusBarTranslucent
          animationType={entry.animationType}
          onRequestClose={entry.close}
        >
          {entry.content}
          {index === modals.length - 1 ? noticeLayer : null}
        </Modal>
      ))}
      {modals.length === 0 ? noticeLayer : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Touches pass through the notice layer to the page below, also while loading shows.
  noticeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
