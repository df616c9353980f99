import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { edgeScrollStep, hitTarget, type WindowRect } from './drop_hit';
import { measureWindowRect } from './window_rect';

/** How long a press must rest before the view lifts and follows the pointer. */
export const LONG_PRESS_MS = 500;
/** A list under a drag scrolls while the pointer is this close to its top or bottom edge. */
const _EDGE_ZONE = 40;
/** The most a list scrolls in one frame of that. */
const _EDGE_STEP = 12;

/** What a drop target does with the drags that reach it; `data` is the carried view's text. */
export interface DropHandlers {
  accepts(data: string): boolean;
  onEnter?(data: string): void;
  onLeave?(data: string): void;
  onDrop(data: string): void;
}

interface _Target {
  readonly handlers: RefObject<DropHandlers>;
  readonly view: RefObject<View | null>;
  rect: WindowRect | null;
}

interface _ScrollArea {
  readonly scroll: RefObject<ScrollView | null>;
  readonly view: RefObject<View | null>;
  rect: WindowRect | null;
  offset: number;
  content: number;
  height: number;
}

interface _Session {
  readonly data: string;
  hovered: number | null;
  x: number;
  y: number;
}

/** What the root shows while a view is carried: a copy of it where it was lifted. */
export interface DragGhost {
  readonly content: ReactNode;
  readonly rect: WindowRect;
}

/**
 * The drags of one screen: the drop targets with their window boxes, the lists that scroll under
 * a drag, and the one drag under way. Hit-testing runs on every pointer move and tells targets
 * when a drag enters or leaves them; only targets that accept the carried data are hit.
 */
export class DragDropController {
  private readonly _targets = new Map<number, _Target>();
  private readonly _areas = new Map<number, _ScrollArea>();
  private _nextId = 1;
  private _session: _Session | null = null;
  private _frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private _onGhost: (ghost: DragGhost | null) => void = () => {};

  /** The root draws what it is told here under the pointer; null stops it listening. */
  setGhostListener(listener: ((ghost: DragGhost | null) => void) | null): void {
    this._onGhost = listener ?? (() => {});
  }

  get dragging(): boolean {
    return this._session !== null;
  }

  /** The data carried now, or null. */
  get carried(): string | null {
    return this._session?.data ?? null;
  }

  addTarget(handlers: RefObject<DropHandlers>, view: RefObject<View | null>): number {
    const id = this._nextId++;
    this._targets.set(id, { handlers, view, rect: null });
    return id;
  }

  removeTarget(id: number): void {
    this._targets.delete(id);
    if (this._session?.hovered === id) this._session.hovered = null;
  }

  addScrollArea(scroll: RefObject<ScrollView | null>, view: RefObject<View | null>): number {
    const id = this._nextId++;
    this._areas.set(id, { scroll, view, rect: null, offset: 0, content: 0, height: 0 });
    return id;
  }

  removeScrollArea(id: number): void {
    this._areas.delete(id);
  }

  /** A list reports where it stands and, when they change, its content's and its own heights. */
  scrolled(id: number, change: { offset?: number; content?: number; height?: number }): void {
    const area = this._areas.get(id);
    if (!area) return;
    area.offset = change.offset ?? area.offset;
    area.content = change.content ?? area.content;
    area.height = change.height ?? area.height;
  }

  /** Measures one target again (after its layout changed). */
  measureTarget(id: number): void {
    const target = this._targets.get(id);
    if (!target) return;
    measureWindowRect(target.view.current, (rect) => {
      target.rect = rect;
      if (this._session) this._hover();
    });
  }

  measureArea(id: number): void {
    const area = this._areas.get(id);
    if (area) measureWindowRect(area.view.current, (rect) => (area.rect = rect));
  }

  /** Measures every target and list again: after a scroll, or once a lifted view has collapsed. */
  measureAll(): void {
    for (const id of this._targets.keys()) this.measureTarget(id);
    for (const id of this._areas.keys()) this.measureArea(id);
  }

  /** A drag starts carrying `data`; a drag still under way is dropped without effect. */
  begin(data: string, x: number, y: number): void {
    if (this._session) this.finish(this._session.x, this._session.y, false);
    this._session = { data, hovered: null, x, y };
    this._startEdgeScroll();
  }

  showGhost(data: string, ghost: DragGhost | null): void {
    if (this._session?.data === data) this._onGhost(ghost);
  }

  move(x: number, y: number): void {
    const session = this._session;
    if (!session) return;
    session.x = x;
    session.y = y;
    this._hover();
  }

  /** Ends the drag; with `drop` the target under the point takes the data. */
  finish(x: number, y: number, drop: boolean): void {
    const session = this._session;
    if (!session) return;
    if (drop) this.move(x, y);
    this._session = null;
    this._stopEdgeScroll();
    this._onGhost(null);
    const hovered = session.hovered === null ? undefined : this._targets.get(session.hovered);
    hovered?.handlers.current.onLeave?.(session.data);
    if (drop && hovered) hovered.handlers.current.onDrop(session.data);
  }

  private _hover(): void {
    const session = this._session;
    if (!session) return;
    const candidates: [number, WindowRect | null][] = [];
    for (const [id, target] of this._targets) {
      if (target.handlers.current.accepts(session.data)) candidates.push([id, target.rect]);
    }
    const next = hitTarget(candidates, session.x, session.y);
    if (next === session.hovered) return;
    const before = session.hovered === null ? undefined : this._targets.get(session.hovered);
    session.hovered = next;
    before?.handlers.current.onLeave?.(session.data);
    if (next !== null) this._targets.get(next)?.handlers.current.onEnter?.(session.data);
  }

  private _startEdgeScroll(): void {
    if (this._frame !== null || typeof requestAnimationFrame !== 'function') return;
    const tick = () => {
      this._frame = null;
      const session = this._session;
      if (!session) return;
      let moved = false;
      for (const area of this._areas.values()) {
        const step = area.rect ? edgeScrollStep(area.rect, session.y, _EDGE_ZONE, _EDGE_STEP) : 0;
        const offset = Math.max(0, Math.min(area.content - area.height, area.offset + step));
        if (step === 0 || offset === area.offset) continue;
        area.offset = offset;
        area.scroll.current?.scrollTo({ y: offset, animated: false });
        moved = true;
      }
      if (moved) for (const id of this._targets.keys()) this.measureTarget(id);
      this._frame = requestAnimationFrame(tick);
    };
    this._frame = requestAnimationFrame(tick);
  }

  private _stopEdgeScroll(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

interface _DragDropContext {
  readonly controller: DragDropController;
  /** How far the pointer has moved since the lift, written on the gesture's thread. */
  readonly dx: SharedValue<number>;
  readonly dy: SharedValue<number>;
}

const _Context = createContext<_DragDropContext | null>(null);

function useDragDrop(): _DragDropContext {
  const context = useContext(_Context);
  if (!context) throw new Error('DragDropRoot is missing above this view');
  return context;
}

/** The controller of the nearest drag-and-drop root. */
export function useDragDropController(): DragDropController {
  return useDragDrop().controller;
}

export interface DragDropRootProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  /** For a screen that wants to see its drags (tests, the frame bench). */
  readonly controller?: DragDropController;
}

/**
 * The root of a screen's drags: its children, and above them the copy of the carried view,
 * which follows the pointer on the animation thread and never takes a touch.
 */
export function DragDropRoot({ children, style, controller: given }: DragDropRootProps) {
  const [controller] = useState(() => given ?? new DragDropController());
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const root = useRef<View>(null);
  const [ghost, setGhost] = useState<(DragGhost & { origin: WindowRect | null }) | null>(null);

  useEffect(() => {
    controller.setGhostListener((next) => {
      if (next === null) {
        setGhost(null);
        return;
      }
      measureWindowRect(root.current, (origin) => setGhost({ ...next, origin }));
    });
    return () => {
      controller.setGhostListener(null);
      controller.finish(0, 0, false);
    };
  }, [controller]);

  const context = useMemo(() => ({ controller, dx, dy }), [controller, dx, dy]);
  const follow = useAnimatedStyle(() => ({ transform: [{ translateX: dx.get() }, { translateY: dy.get() }] }));
  const at = ghost
    ? {
        left: ghost.rect.x - (ghost.origin?.x ?? 0),
        top: ghost.rect.y - (ghost.origin?.y ?? 0),
        width: ghost.rect.width,
        height: ghost.rect.height,
      }
    : null;

  return (
    <_Context.Provider value={context}>
      <View ref={root} style={[styles.root, style]}>
        {children}
        {at ? (
          <Animated.View pointerEvents="none" style={[styles.ghost, at, follow]} testID="drag-ghost">
            {ghost?.content}
          </Animated.View>
        ) : null}
      </View>
    </_Context.Provider>
  );
}

export interface DraggableProps {
  /** What the drop target receives. */
  readonly data: string;
  /** The copy that follows the pointer, drawn when the drag starts. */
  readonly feedback: () => ReactNode;
  readonly onDragStart?: () => void;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  /** Names the gesture for tests (`getByGestureTestId`). */
  readonly gestureTestId?: string;
  readonly testID?: string;
}

/**
 * A view that lifts after a long press and follows the pointer (mouse, pen or finger) until it
 * is let go over a drop target. While it is carried its place collapses to nothing; it stays
 * mounted, so the gesture keeps its pointer.
 */
export function Draggable({ data, feedback, onDragStart, children, style, gestureTestId, testID }: DraggableProps) {
  const { controller, dx, dy } = useDragDrop();
  const [carried, setCarried] = useState(false);
  const view = useRef<View>(null);
  const [source] = useState(() => new _DragSource(controller, view, setCarried));
  useEffect(() => {
    source.update(data, feedback, onDragStart ?? null);
  });

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .activateAfterLongPress(LONG_PRESS_MS)
      .onStart((e) => {
        dx.set(0);
        dy.set(0);
        scheduleOnRN(source.start, e.absoluteX, e.absoluteY);
      })
      .onUpdate((e) => {
        dx.set(e.translationX);
        dy.set(e.translationY);
        scheduleOnRN(source.move, e.absoluteX, e.absoluteY);
      })
      .onEnd((e, success) => {
        scheduleOnRN(source.end, e.absoluteX, e.absoluteY, success);
      });
    return gestureTestId ? pan.withTestId(gestureTestId) : pan;
  }, [source, dx, dy, gestureTestId]);

  // A finger on a draggable still scrolls its list in a phone's browser.
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View ref={view} collapsable={false} style={[style, carried && styles.collapsed]} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}

/** One draggable's side of its drags, called from its gesture on the JS thread. */
class _DragSource {
  private _data = '';
  private _feedback: () => ReactNode = () => null;
  private _onDragStart: (() => void) | null = null;

  constructor(
    private readonly _controller: DragDropController,
    private readonly _view: RefObject<View | null>,
    private readonly _setCarried: (carried: boolean) => void,
  ) {}

  update(data: string, feedback: () => ReactNode, onDragStart: (() => void) | null): void {
    this._data = data;
    this._feedback = feedback;
    this._onDragStart = onDragStart;
  }

  readonly start = (x: number, y: number): void => {
    const controller = this._controller;
    const data = this._data;
    const draw = this._feedback;
    controller.begin(data, x, y);
    measureWindowRect(this._view.current, (rect) => {
      if (rect) controller.showGhost(data, { content: draw(), rect });
      if (controller.carried !== data) return;
      this._setCarried(true);
      // Once the lifted view has collapsed, the views below it have moved up.
      const remeasure = () => controller.measureAll();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(remeasure);
      else remeasure();
    });
    this._onDragStart?.();
  };

  readonly move = (x: number, y: number): void => this._controller.move(x, y);

  readonly end = (x: number, y: number, drop: boolean): void => {
    this._setCarried(false);
    this._controller.finish(x, y, drop);
  };
}

export interface DropTargetProps {
  readonly handlers: DropHandlers;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A view that takes drops; it measures its window box whenever its layout changes. */
export function DropTarget({ handlers, children, style, testID }: DropTargetProps) {
  const { controller } = useDragDrop();
  const view = useRef<View>(null);
  const latest = useRef(handlers);
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const added = controller.addTarget(latest, view);
    setId(added);
    controller.measureTarget(added);
    return () => controller.removeTarget(added);
  }, [controller]);
  const onLayout = useCallback(() => {
    if (id !== null) controller.measureTarget(id);
  }, [controller, id]);
  return (
    <View ref={view} collapsable={false} onLayout={onLayout} style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A vertical scroll view whose targets are measured again when it comes to rest, and which
 * scrolls by itself while a drag nears its top or bottom edge.
 */
export function DragScrollView({ children, onScroll, ...props }: ScrollViewProps) {
  const { controller } = useDragDrop();
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  // Layout and scroll events may come before the effect below has run; they are kept until then.
  const area = useRef<{ id: number | null; early: { offset?: number; content?: number; height?: number } }>({ id: null, early: {} });
  useEffect(() => {
    const held = area.current;
    const added = controller.addScrollArea(scroll, frame);
    held.id = added;
    controller.scrolled(added, held.early);
    controller.measureArea(added);
    return () => {
      held.id = null;
      controller.removeScrollArea(added);
    };
  }, [controller]);
  const report = (change: { offset?: number; content?: number; height?: number }) => {
    const { id, early } = area.current;
    if (id === null) Object.assign(early, change);
    else controller.scrolled(id, change);
  };
  const rest = () => {
    if (!controller.dragging) controller.measureAll();
  };
  return (
    <View
      ref={frame}
      collapsable={false}
      style={styles.scrollFrame}
      onLayout={(e) => {
        report({ height: e.nativeEvent.layout.height });
        if (area.current.id !== null) controller.measureArea(area.current.id);
      }}
    >
      <ScrollView
        ref={scroll}
        {...props}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => report({ content: h })}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          report({ offset: e.nativeEvent.contentOffset.y });
          onScroll?.(e);
        }}
        onScrollEndDrag={rest}
        onMomentumScrollEnd={rest}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  ghost: { position: 'absolute', zIndex: 100 },
  collapsed: { height: 0, opacity: 0, overflow: 'hidden' },
  scrollFrame: { flex: 1 },
});
