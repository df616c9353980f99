/*
 * Draws a simulated map as SVG and turns gestures, wheel turns and button presses into calls on a
 * shared, mutable SimMapState. The state signals changes through its version number; a render then
 * asks it for the camera at the current time, lays out one frame and paints that frame from the
 * grid up to the info windows. Taps run the other way: they are hit-tested against a freshly laid
 * out frame and leave as events through state.send. Cities come from the BaseMapSource and stay in
 * the component, while places are handed to the state.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, G, Image as SvgImage, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { SimulatedViewProps } from '@/platform/simulated_platform';

import type { BaseMapSource } from './base_map_source';
import { hitTest, LABEL_MIN_ZOOM, layoutFrame, type InfoWindowBox, type MapFrame, type MarkerBox, type PolylinePath } from './map_layout';
import { unproject, zoomAbout, type Camera } from './map_projection';
import type { BaseMapCity } from './sim_map_model';
import type { SimMapState } from './sim_map_state';

/**
 * Applied to latitude and longitude alike, so the search box narrows east to west away from the
 * equator: 0.8 degrees is about 89 km north to south, but about 77 km east to west at latitude 30.
 */
const NEAR_CITY_DEGREES = 0.8;
const ZOOM_BUTTON_MS = 250;
const WHEEL_SETTLE_MS = 200;

/** The cities whose places may be in view: those within about 80 km of the centre. */
function _citiesNear(cities: readonly BaseMapCity[], camera: Camera): BaseMapCity[] {
  return cities.filter((c) => Math.abs(c.lat - camera.lat) < NEAR_CITY_DEGREES && Math.abs(c.lng - camera.lng) < NEAR_CITY_DEGREES);
}

/** One frame of the map as it is now. */
function _frameOf(state: SimMapState, cities: readonly BaseMapCity[], camera: Camera): MapFrame {
  return layoutFrame({
    camera,
    size: state.size,
    markers: [...state.markers.values()],
    polylines: [...state.polylines.values()],
    infoWindows: [...state.infoWindows.values(), ...placeWindowOf(state)],
    cities,
    places: [...state.places.values()],
  });
}

/**
 * Lays out a new frame from the state instead of using the rendered one, so the hit test sees what
 * the state holds at the moment of the tap. One tap sends one event: the marker's, the label's, or
 * the bare point's.
 */
function _tap(state: SimMapState, cities: readonly BaseMapCity[], x: number, y: number): void {
  const hit = hitTest(_frameOf(state, cities, state.camera), x, y);
  if (hit.kind === 'marker') {
    void state.send('onMarkerClick', { markerId: hit.id });
  } else if (hit.kind === 'label') {
    void state.send('onMapPoiClick', { mappoi: hit.place.mapPoi });
  } else {
    const at = unproject(state.camera, state.size, x, y);
    void state.send('onMapClick', { latlon: [at.lat, at.lng] });
  }
}

/**
 * There is no hit test here, so a long press on a marker or label also reports plain coordinates.
 */
function _longPress(state: SimMapState, x: number, y: number): void {
  const at = unproject(state.camera, state.size, x, y);
  void state.send('onMapLongClick', { latlon: [at.lat, at.lng] });
}

/**
 * Returns the time to draw at, renewed on each animation frame while the state is animating. The
 * state keeps its identity when it changes, so `version` must be a dependency: without it, an
 * animation begun after mounting would not start the loop.
 */
function useAnimationFrames(state: SimMapState, version: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!state.animating) return;
    let frame = 0;
    const tick = () => {
      setNow(Date.now());
      // The time is stored before this check, so the tick that finds the animation over still
      // updates the clock once more.
      if (state.animating) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is reassigned by every tick that continues, so this cancels the latest request, not
    // just the first.
    return () => cancelAnimationFrame(frame);
  }, [state, version]);
  return now;
}

/** Mouse-wheel zoom about the pointer, in the browser only (the pan gesture leaves wheels alone). */
function useWheelZoom(state: SimMapState, host: React.RefObject<View | null>): void {
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      // Leaving before preventDefault lets the page scroll as usual when zooming is off.
      if (!state.zoomEnabled) return;
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // The exponential makes opposite turns mirror each other: a deltaY of -100 gives a factor of
      // about 1.40 and +100 about 0.72, whose product is 1. The pointer position comes relative to
      // the browser window, so the element's corner is subtracted to get map pixels.
      state.dragTo(zoomAbout(state.camera, state.size, Math.exp(-event.deltaY / 300), event.clientX - box.left, event.clientY - box.top));
      clearTimeout(settle);
      // A wheel sends no end event, so a pause stands in for one. Each turn restarts the timer,
      // and gestureEnded runs 200 ms after the last.
      settle = setTimeout(() => state.gestureEnded(), WHEEL_SETTLE_MS);
    };
    // The listener must not be passive, because a passive one cannot prevent the page from
    // scrolling along.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settle);
      element.removeEventListener('wheel', onWheel);
    };
  }, [state, host]);
}

/**
 * The outline is a wider line painted beneath the coloured one: with width 8 and strokeWidth 2 it
 * is 12 wide, leaving 2 visible on each side. Each arrow is drawn pointing right at the origin,
 * then turned by its angle in degrees and moved to its place.
 */
function PolylineShape({ line }: { line: PolylinePath }) {
  return (
    <G testID={`sim-map-polyline-${line.id}`}>
      {line.strokeWidth > 0 && (
        <Path d={line.d} fill="none" stroke={line.strokeColor} strokeWidth={line.width + 2 * line.strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      )}
      <Path
        d={line.d}
        fill="none"
        stroke={line.color}
        strokeOpacity={line.opacity}
        strokeWidth={line.width}
        strokeDasharray={line.dash}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {line.arrows.map((arrow, i) => (
        <Path
          key={i}
          d="M-3 -3 L1 0 L-3 3"
          fill="none"
          stroke="#ffffff"
          strokeWidth={1.5}
          transform={`translate(${arrow.x} ${arrow.y}) rotate(${arrow.angle})`}
        />
      ))}
    </G>
  );
}

function MarkerShape({ marker }: { marker: MarkerBox }) {
  const { x, y, width: w, height: h } = marker;
  const cx = x + w / 2;
  let picture;
  if (marker.kind === 'number' || marker.kind === 'chosenNumber') {
    // The radius leaves room for half of the white border: a box 24 wide gives a radius of 11, and
    // the 2 px stroke reaches out to exactly 12.
    const fill = marker.kind === 'chosenNumber' ? '#ff7a1a' : '#3385ff';
    picture = (
      <>
        <Circle cx={cx} cy={y + h / 2} r={w / 2 - 1} fill={fill} stroke="#ffffff" strokeWidth={2} />
        <SvgText x={cx} y={y + h / 2 + 5} fontSize={14} fontWeight="bold" fill="#ffffff" textAnchor="middle">
          {marker.title}
        </SvgText>
      </>
    );
  } else {
    const fill = marker.kind === 'dark' ? '#323232' : '#f54336';
    // The pin's tip is the bottom centre of the box and its round head is as wide as the box. For
    // a 24 by 32 box at the origin, the path runs from (12, 32) up to (0, 12), over the top to
    // (24, 12) and back to the tip. A title stands above the box, outside its height.
    picture = (
      <>
        <Path
          d={`M${cx} ${y + h} C${cx - w * 0.1} ${y + h * 0.75} ${x} ${y + h * 0.55} ${x} ${y + w / 2} A${w / 2} ${w / 2} 0 1 1 ${x + w} ${y + w / 2} C${x + w} ${y + h * 0.55} ${cx + w * 0.1} ${y + h * 0.75} ${cx} ${y + h} Z`}
          fill={fill}
          stroke="#ffffff"
          strokeWidth={1.5}
        />
        <Circle cx={cx} cy={y + w / 2} r={w / 6} fill="#ffffff" />
        {marker.title !== '' && (
          <SvgText x={cx} y={y - 4} fontSize={12} fill="#323232" textAnchor="middle">
            {marker.title}
          </SvgText>
        )}
      </>
    );
  }
  return <G testID={`sim-map-marker-${marker.id}`}>{picture}</G>;
}

/**
 * The pointer hangs 7 px below the card, outside the box height. With a photo the name starts at
 * 52, which is a 6 px inset, the 40 px picture and a 6 px gap; without one it starts at 10. The
 * tinted rectangle stays visible wherever the picture has not been painted.
 */
function InfoWindowShape({ window }: { window: InfoWindowBox }) {
  const { x, y, width, height } = window;
  return (
    <G testID={`sim-map-window-${window.id}`}>
      <Rect x={x} y={y} width={width} height={height} rx={6} fill="#ffffff" stroke="#d9d9d9" />
      <Path d={`M${x + width / 2 - 6} ${y + height} L${x + width / 2} ${y + height + 7} L${x + width / 2 + 6} ${y + height} Z`} fill="#ffffff" />
      {window.photoUrl !== '' && (
        <>
          <Rect x={x + 6} y={y + 6} width={40} height={height - 12} rx={4} fill="#c9d8f0" />
          <SvgImage x={x + 6} y={y + 6} width={40} height={height - 12} href={window.photoUrl} preserveAspectRatio="xMidYMid slice" />
        </>
      )}
      <SvgText x={x + (window.photoUrl ? 52 : 10)} y={y + height / 2 + 5} fontSize={14} fill="#323232">
        {window.name}
      </SvgText>
    </G>
  );
}

function SimMapSurface({ state, source }: { state: SimMapState; source: BaseMapSource }) {
  // The snapshot is the version number because the state is changed in place; comparing the object
  // itself would never show a difference.
  const version = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  const now = useAnimationFrames(state, version);
  const [cities, setCities] = useState<readonly BaseMapCity[]>([]);
  const host = useRef<View>(null);
  useWheelZoom(state, host);

  // The `live` flag drops a city list that arrives after unmounting or after the state or source
  // was replaced. The state is told of the mount at once, without waiting for the cities.
  useEffect(() => {
    let live = true;
    void source.cities().then((found) => {
      if (live) setCities(found);
    });
    state.mounted();
    return () => {
      live = false;
    };
  }, [state, source]);

  const settled = !state.animating;
  const { lat, lng, zoom } = state.camera;
  // Places are requested only when no animation runs and the zoom reaches the label level. The
  // dependencies are the camera's plain numbers, so a render caused by addPlaces alone does not
  // request the same places again.
  useEffect(() => {
    if (!settled || zoom < LABEL_MIN_ZOOM) return;
    for (const city of _citiesNear(cities, { lat, lng, zoom })) void source.places(city).then((places) => state.addPlaces(places));
  }, [settled, lat, lng, zoom, cities, source, state]);

  const camera = state.cameraAt(now);
  const frame = useMemo(
    () => _frameOf(state, cities, camera),
    // The state object is mutable: its version stands for its contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, camera.lat, camera.lng, camera.zoom, cities, state],
  );

  // The translations are totals since the pan began, not steps since the last update, so
  // panGesture receives the whole offset each time. runOnJS keeps the callbacks on the JavaScript
  // thread, where the state object lives.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(state.scrollEnabled)
    .onStart(() => state.beginGesture())
    .onUpdate((e) => state.panGesture(e.translationX, e.translationY))
    .onEnd(() => state.gestureEnded());
  // Like the pan's offsets, `scale` is measured from the start of the gesture, beginning at 1; the
  // focal point is in the view's own pixels.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .enabled(state.zoomEnabled)
    .onStart(() => state.beginGesture())
    .onUpdate((e) => state.pinchGesture(e.scale, e.focalX, e.focalY))
    .onEnd(() => state.gestureEnded());
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('sim-map-tap')
    .onEnd((e, success) => {
      // onEnd also runs for a tap that was cancelled or failed, which must not count as a click.
      if (success) _tap(state, cities, e.x, e.y);
    });
  const longPress = Gesture.LongPress()
    .runOnJS(true)
    .withTestId('sim-map-long-press')
    .onStart((e) => _longPress(state, e.x, e.y));
  // Pan and pinch may run together, but once either starts, the presses are cancelled, and the
  // reverse. Within the presses, a tap counts only after the long press has failed, so one touch
  // cannot send both events.
  const gestures = Gesture.Race(Gesture.Simultaneous(pan, pinch), Gesture.Exclusive(longPress, tap));

  // The camera is read when the button is pressed, not when it was rendered, so the step starts
  // from the state's current zoom.
  const zoomBy = (step: number) => state.moveCamera({ ...state.camera, zoom: state.camera.zoom + step }, ZOOM_BUTTON_MS);
  const { width, height } = frame.size;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gestures}>
        <View
          ref={host}
          style={styles.fill}
          testID={`sim-map-${state.viewId}`}
          onLayout={(e: LayoutChangeEvent) => state.resize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        >
          <Svg width={width} height={height}>
            <Rect x={0} y={0} width={width} height={height} fill="#f3f0e8" />
            {frame.gridXs.map((x) => (
              <Line key={`x${x}`} x1={x} y1={0} x2={x} y2={height} stroke="#e2ddd0" strokeWidth={1} />
            ))}
            {frame.gridYs.map((y) => (
              <Line key={`y${y}`} x1={0} y1={y} x2={width} y2={y} stroke="#e2ddd0" strokeWidth={1} />
            ))}
            {frame.cities.map((city) => (
              <SvgText key={`c${city.name}`} x={city.x} y={city.y} fontSize={15} fontWeight="bold" fill="#8a8373" textAnchor="middle">
                {city.name}
              </SvgText>
            ))}
            {frame.labels.map(({ place, x, y }) => (
              <G key={place.pguid} testID={`sim-map-label-${place.pguid}`}>
                <Circle cx={x} cy={y} r={3.5} fill="#5b8def" />
                <SvgText x={x + 6} y={y + 4} fontSize={11} fill="#4a5a7a">
                  {place.name}
                </SvgText>
              </G>
            ))}
            {frame.polylines.map((line) => (
              <PolylineShape key={line.id} line={line} />
            ))}
            {frame.markers.map((marker) => (
              <MarkerShape key={marker.id} marker={marker} />
            ))}
            {frame.infoWindows.map((window) => (
              <InfoWindowShape key={window.id} window={window} />
            ))}
          </Svg>
          {state.zoomControls && (
            <View style={styles.zoomControls}>
              <Pressable accessibilityRole="button" accessibilityLabel="放大" style={styles.zoomButton} onPress={() => zoomBy(1)}>
                <Text style={styles.zoomText}>+</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="缩小" style={styles.zoomButton} onPress={() => zoomBy(-1)}>
                <Text style={styles.zoomText}>−</Text>
              </Pressable>
            </View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** The place window of "addInfoWindow", drawn like the others under the id −1. */
function placeWindowOf(state: SimMapState) {
  const window = state.placeWindow;
  const latlng = window?.latlng;
  // The window's fields are not trusted to have the right type: without two numeric coordinates
  // nothing is drawn, while a bad name or photo only becomes empty text. Testing the type instead
  // of truthiness keeps a coordinate of 0 valid.
  if (!window || !Array.isArray(latlng) || typeof latlng[0] !== 'number' || typeof latlng[1] !== 'number') return [];
  return [
    {
      id: -1,
      lat: latlng[0],
      lng: latlng[1],
      name: typeof window.name === 'string' ? window.name : '',
      photoUrl: typeof window.photo_url === 'string' ? window.photo_url : '',
    },
  ];
}

/** The component the simulated platform shows for each map view. */
export function createSimMapView(
  mapOf: (viewId: number) => SimMapState | undefined,
  source: BaseMapSource,
): ComponentType<SimulatedViewProps> {
  // The lookup and its early return sit outside SimMapSurface, so that component's hooks always
  // have a state to work with. An unknown view id renders nothing.
  return function SimMapView({ viewId }: SimulatedViewProps) {
    const state = mapOf(viewId);
    if (!state) return null;
    return <SimMapSurface state={state} source={source} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  zoomControls: { position: 'absolute', right: 12, bottom: 24, borderRadius: 6, backgroundColor: '#ffffff', elevation: 2 },
  zoomButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 22, color: '#323232' },
});
