import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { type GestureResponderEvent, PanResponder, type View } from 'react-native';
import { type Camera, type Point, type Size, panBy, zoomAround } from './webMercator';

/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 6;
/** Zoom levels per pixel of wheel travel; a mouse notch of 100 px is about half a level. */
const WHEEL_ZOOM_PER_PX = 0.005;

export interface MapGestureTarget {
  getCamera(): Camera;
  getSize(): Size;
  setCamera(camera: Camera): void;
  /** A gesture begins: a running camera move gives way. */
  onGestureStart(): void;
  onTap(point: Point): void;
}

interface Drag {
  start: Camera;
  offset: Point;
  moved: boolean;
  pinch: { camera: Camera; distance: number; mid: Point } | null;
}

/**
 * Drag to pan, pinch or wheel to zoom, tap to pick, on the browser's DOM under
 * react-native-web. Points are taken from page coordinates and made relative to the map,
 * because the event's own location is relative to whatever SVG shape was hit.
 */
export function useMapGestures(surface: RefObject<View | null>, target: MapGestureTarget) {
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  });

  const responder = useMemo(() => {
    const local = (pageX: number, pageY: number): Point => {
      const element = surface.current as unknown as HTMLElement | null;
      const rect = element?.getBoundingClientRect();
      return {
        x: pageX - (rect?.left ?? 0) - window.scrollX,
        y: pageY - (rect?.top ?? 0) - window.scrollY,
      };
    };
    let drag: Drag | null = null;

    const pinchMove = (event: GestureResponderEvent, current: Drag) => {
      const t = targetRef.current;
      const [a, b] = event.nativeEvent.touches;
      const distance = Math.max(1, Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY));
      const mid = local((a.pageX + b.pageX) / 2, (a.pageY + b.pageY) / 2);
      current.pinch ??= { camera: t.getCamera(), distance, mid };
      const { camera, distance: startDistance, mid: startMid } = current.pinch;
      const size = t.getSize();
      const zoomed = zoomAround(
        camera,
        size,
        startMid,
        camera.zoom + Math.log2(distance / startDistance),
      );
      t.setCamera(panBy(zoomed, size, mid.x - startMid.x, mid.y - startMid.y));
      current.moved = true;
    };

    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        targetRef.current.onGestureStart();
        drag = {
          start: targetRef.current.getCamera(),
          offset: { x: 0, y: 0 },
          moved: false,
          pinch: null,
        };
      },
      onPanResponderMove: (event, state) => {
        if (!drag) return;
        if (event.nativeEvent.touches.length >= 2) {
          pinchMove(event, drag);
          return;
        }
        if (drag.pinch) {
          // One finger left after a pinch: keep panning from where the pinch ended.
          drag.pinch = null;
          drag.start = targetRef.current.getCamera();
          drag.offset = { x: state.dx, y: state.dy };
        }
        if (!drag.moved && Math.hypot(state.dx, state.dy) < TAP_SLOP_PX) return;
        drag.moved = true;
        const t = targetRef.current;
        t.setCamera(
          panBy(drag.start, t.getSize(), state.dx - drag.offset.x, state.dy - drag.offset.y),
        );
      },
      onPanResponderRelease: (_event, state) => {
        if (drag && !drag.moved) targetRef.current.onTap(local(state.x0, state.y0));
        drag = null;
      },
      onPanResponderTerminate: () => {
        drag = null;
      },
    });
  }, [surface]);

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    // The map takes every touch and drag itself: without this the browser would zoom the
    // whole page on a pinch and select text on a drag.
    element.style.touchAction = 'none';
    element.style.userSelect = 'none';
    const onWheel = (event: WheelEvent) => {
      // Not passive: the page itself must not scroll while the map zooms.
      event.preventDefault();
      const t = targetRef.current;
      t.onGestureStart();
      const rect = element.getBoundingClientRect();
      const pixels = event.deltaMode === 1 ? event.deltaY * 20 : event.deltaY;
      const step = Math.max(-1, Math.min(1, -pixels * WHEEL_ZOOM_PER_PX));
      const camera = t.getCamera();
      t.setCamera(
        zoomAround(
          camera,
          t.getSize(),
          { x: event.clientX - rect.left, y: event.clientY - rect.top },
          camera.zoom + step,
        ),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [surface]);

  return responder.panHandlers;
}
