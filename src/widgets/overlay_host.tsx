import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { ChangeNotifier } from '../mvvm/change_notifier';
import { useNotifier } from '../mvvm/use_notifier';

interface ModalEntry {
  readonly id: number;
  readonly animationType: 'fade' | 'slide';
  readonly content: ReactElement;
  readonly close: () => void;
  /** The layer's name for a screen reader: its title, when it has one. */
  readonly title: string | undefined;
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
  private _covers = 0;

  get modals(): readonly ModalEntry[] {
    return this._modals;
  }

  get notice(): ReactElement | null {
    return this._notice;
  }

  /** Whether a modal layer, or a page's own modal, lies above the pages. */
  get covered(): boolean {
    return this._modals.length > 0 || this._covers > 0;
  }

  /** Counts a page's own modal above the pages until the returned function is called. */
  cover(): () => void {
    let covering = true;
    this._covers += 1;
    this.notifyListeners();
    return () => {
      if (!covering) return;
      covering = false;
      this._covers -= 1;
      this.notifyListeners();
    };
  }

  /**
   * Shows a modal layer on top of the others and returns the function that closes it (closing
   * twice is harmless). `render` receives that function too. The system back button closes the
   * layer without further action. `onClosed` runs once the layer is gone, however it closed.
   * `title` names the layer for a screen reader (the dialog's or sheet's own title).
   */
  presentModal(
    animationType: ModalEntry['animationType'],
    render: (close: () => void) => ReactElement,
    onClosed?: () => void,
    title?: string,
  ): () => void {
    const id = this._nextId++;
    const close = () => {
      if (!this._modals.some((entry) => entry.id === id)) return;
      this._modals = this._modals.filter((entry) => entry.id !== id);
      this.notifyListeners();
      onClosed?.();
    };
    this._modals = [...this._modals, { id, animationType, content: render(close), close, title: title || undefined }];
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

// The web build's modal names its container a dialog only once its opening animation has ended,
// and never while another layer lies above it; the role given here stands in until then, so the
// container never carries `aria-modal` without a role. The native modal ignores it.
const dialogRole = 'dialog' as AccessibilityRole;

/**
 * What lies under the overlay: the pages, hidden from a screen reader while a modal layer is
 * open, so that the reader stays inside the dialog or sheet until it closes.
 */
export function OverlayCovered({ children }: { children: ReactNode }) {
  const covered = useNotifier(overlayStore).covered;
  return (
    <View style={styles.covered} aria-hidden={covered} testID="overlay-covered">
      {children}
    </View>
  );
}

/** For a page that draws a modal of its own: the pages are hidden from a screen reader while `open`. */
export function useOverlayCover(open: boolean): void {
  useEffect(() => (open ? overlayStore.cover() : undefined), [open]);
}

/**
 * The overlay layer. The root app mounts it once, as the last child of its root view, so that it
 * lies above every page. The notice is drawn inside the top modal layer when one is open, since a
 * native modal covers everything drawn in the root view. Each layer is a modal dialog named by
 * its title; the layers under the top one are hidden from a screen reader.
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
          accessibilityRole={dialogRole}
          aria-modal={index === modals.length - 1}
          aria-label={entry.title}
          aria-hidden={index < modals.length - 1}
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
  covered: { flex: 1 },
  // Touches pass through the notice layer to the page below, also while loading shows.
  noticeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
