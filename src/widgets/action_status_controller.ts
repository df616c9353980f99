import type { TextStyle, ViewStyle } from 'react-native';

import { ChangeNotifier } from '@/mvvm/change_notifier';

/** One status of a row's action button: label, width (as a share of the row) and tap step. */
export interface StatusInfo<T> {
  text: string;
  extentRatio: number;
  decoration?: ViewStyle | null;
  textStyle?: TextStyle | null;
  /** Called with the row's item when the action is tapped in this status. */
  callback?: ((item: T | null) => void) | null;
}

/** Shared by the rows of one list. */
export interface ActionStatusConfiguration<T> {
  statusList: readonly StatusInfo<T>[];
  /** The body's look while its row slides open. */
  activeDecoration?: ViewStyle | null;
  normalDecoration?: ViewStyle | null;
  onTap?: ((item: T | null) => void) | null;
}

/** Where a status index lies past the list: an empty, narrow button that does nothing. */
function _fallbackStatus<T>(): StatusInfo<T> {
  return { text: '', extentRatio: 0.1 };
}

/** What a row lets the controller do to it. */
export interface SlideRowHandle {
  /** Re-renders the row. */
  rebuild(): void;
  /** Animates the row closed. */
  close(): void;
}

/** How far a row stands open. */
export type SlideMode = 'rest' | 'sliding';

interface _SlideItem<T> {
  readonly item: T;
  readonly key: string;
  status: number;
  state: SlideRowHandle | null;
}

// Keys follow the identity of item objects: equal-valued but distinct items get distinct keys.
const _objectKeys = new WeakMap<object, string>();
let _nextObjectKey = 1;

function _keyOf(item: unknown, index: number): string {
  if ((typeof item === 'object' && item !== null) || typeof item === 'function') {
    let key = _objectKeys.get(item);
    if (key === undefined) {
      key = `slide-${_nextObjectKey++}`;
      _objectKeys.set(item, key);
    }
    return key;
  }
  return `slide-at-${index}`;
}

let _nextFreshKey = 1;

/**
 * The statuses of one list's swipe rows. Only one row stands open: opening or dragging another
 * closes it, and a row goes back to its first status when it closes or another one opens, so a
 * two-step action ("删除", then "确认删除") always starts again from its first step.
 *
 * The rows report their swipe events here (`rowDragStart`, `rowOpened`, `rowClosed`); from them
 * the controller keeps the one active row and its open flag, and runs `onAnimationChanged` and
 * `onOpenChanged` in the order the reset rules need.
 */
export class ActionStatusController<T> extends ChangeNotifier {
  readonly configuration: ActionStatusConfiguration<T>;
  private readonly _items: _SlideItem<T>[];
  /** The key of the row last seen open. */
  activeKey: string | null = null;

  private _activeRow: string | null = null;
  private _activeMode: SlideMode = 'rest';
  private _isOpen = false;

  constructor(configuration: ActionStatusConfiguration<T>, items?: readonly T[] | null) {
    super();
    this.configuration = configuration;
    this._items = (items ?? []).map((item, index) => ({ item, key: _keyOf(item, index), status: 0, state: null }));
  }

  get length(): number {
    return this._items.length;
  }

  /** The item at `index`, or null outside the list. */
  at(index: number): T | null {
    return this._inRange(index) ? this._items[index].item : null;
  }

  /** The key of the row the swipe component treats as active, if any. */
  get activeRowKey(): string | null {
    return this._activeRow;
  }

  /** A tap on a row's body: closes the open row, resets its status, then calls `onTap`. */
  tapItem(index: number): void {
    if (this._activeRow !== null && this._activeMode !== 'rest') this.closeOpenRow();
    this._resetKey(this.activeKey);
    this.activeKey = null;
    this.configuration.onTap?.(this.at(index));
  }

  /** Closes the active row (animated) and clears it; the list calls this when it scrolls. */
  closeOpenRow(): void {
    const active = this._activeRow;
    if (active === null) return;
    this._itemByKey(active)?.state?.close();
    this._activeRow = null;
    this._activeMode = 'rest';
    this.onAnimationChanged(null);
    this._isOpen = false;
    this.onOpenChanged(false);
    this.notifyListeners();
  }

  onOpenChanged(isOpen: boolean): void {
    this._resetKey(this.activeKey);
    this.activeKey = isOpen ? this._activeRow : null;
  }

  /** `mode` is the active row's mode when one is active, null when the active row was cleared. */
  onAnimationChanged(mode: SlideMode | null): void {
    if (this._activeRow === null || mode !== 'sliding') return;
    this._resetKey(this.activeKey);
    this.activeKey = this._activeRow;
  }

  // Swipe events of the rows.

  /** A drag starts on the row: it becomes the active row, which closes any other. */
  rowDragStart(index: number): void {
    this._makeActive(index, this._activeRow === this._getKey(index) ? this._activeMode : 'rest');
    this._setMode('sliding');
  }

  /** The row has opened to its action's width. */
  rowOpened(index: number): void {
    this._makeActive(index, 'sliding');
  }

  /** The row is back at rest. */
  rowClosed(index: number): void {
    if (this._activeRow !== this._getKey(index)) return;
    this._setMode('rest');
  }

  // Row-facing operations; every one tolerates an index outside the items.

  _bindState(index: number, state: SlideRowHandle | null): void {
    if (this._inRange(index)) this._items[index].state = state;
  }

  _getKey(index: number): string {
    return this._inRange(index) ? this._items[index].key : `slide-fresh-${_nextFreshKey++}`;
  }

  _getItemStatusInfoAt(index: number): StatusInfo<T> {
    if (!this._inRange(index)) return _fallbackStatus();
    return this._getStatus(this._items[index].status);
  }

  /** Steps the row's status on and gives the callback of the status it left. */
  _nextStatus(index: number): StatusInfo<T>['callback'] {
    if (!this._inRange(index)) return null;
    const slide = this._items[index];
    const status = this._getStatus(slide.status);
    slide.status += 1;
    return status.callback ?? null;
  }

  _resetStatus(index: number): void {
    if (this._inRange(index)) this._items[index].status = 0;
  }

  _getItemDecorationAt(index: number): ViewStyle | null | undefined {
    const sliding = this._inRange(index) && this._activeRow === this._items[index].key && this._activeMode === 'sliding';
    return sliding ? this.configuration.activeDecoration : this.configuration.normalDecoration;
  }

  private _getStatus(status: number): StatusInfo<T> {
    const list = this.configuration.statusList;
    return status >= 0 && status < list.length ? list[status] : _fallbackStatus();
  }

  private _makeActive(index: number, mode: SlideMode): void {
    if (!this._inRange(index)) return;
    const key = this._items[index].key;
    if (this._activeRow !== null && this._activeRow !== key) this._itemByKey(this._activeRow)?.state?.close();
    this._activeRow = key;
    this._activeMode = mode;
    this.onAnimationChanged(mode);
    this._reportOpen();
    this.notifyListeners();
  }

  private _setMode(mode: SlideMode): void {
    if (this._activeMode === mode) return;
    this._activeMode = mode;
    this._reportOpen();
    this.notifyListeners();
  }

  private _reportOpen(): void {
    const open = this._activeRow !== null && this._activeMode !== 'rest';
    if (open === this._isOpen) return;
    this._isOpen = open;
    this.onOpenChanged(open);
  }

  private _resetKey(key: string | null): void {
    if (key === null) return;
    const slide = this._itemByKey(key);
    if (!slide) return;
    slide.status = 0;
    slide.state?.rebuild();
  }

  private _itemByKey(key: string): _SlideItem<T> | undefined {
    return this._items.find((slide) => slide.key === key);
  }

  private _inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._items.length;
  }
}
