import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import type { MapController, MapViewProps } from '../MapView';
import { MapPin } from './MapPin';
import { ZoomButtons } from './ZoomButtons';
import { useCameraAnimation } from './useCameraAnimation';
import { useMapGestures } from './useMapGestures';
import {
  type Camera,
  type Point,
  type Size,
  latLngToScreen,
  screenToLatLng,
  zoomAround,
} from './webMercator';
import { worldPaths } from './worldPaths';

const CAMERA_MOVE_MS = 900;
const ZOOM_BUTTON_MS = 250;
const COLORS = {
  water: '#AAD3DF',
  land: '#F2EFE9',
  border: '#A897A8',
  grid: 'rgba(60, 60, 90, 0.12)',
};

/**
 * The browser's map: country shapes shipped with the app, drawn as SVG. It needs no map
 * tiles from the network, so it works wherever the app itself loads.
 */
export function OfflineMapView({
  initialCamera,
  marker,
  onPress,
  onReady,
  testID,
  style,
}: MapViewProps) {
  const [camera, setCameraState] = useState<Camera>(() => ({
    center: initialCamera.center,
    zoom: initialCamera.zoom,
  }));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const cameraRef = useRef(camera);
  const sizeRef = useRef(size);
  const surface = useRef<View>(null);

  const setCamera = useCallback((next: Camera) => {
    cameraRef.current = next;
    setCameraState(next);
  }, []);
  const getCamera = useCallback(() => cameraRef.current, []);
  const { animateTo, stop } = useCameraAnimation(getCamera, setCamera);

  const panHandlers = useMapGestures(surface, {
    getCamera,
    getSize: () => sizeRef.current,
    setCamera,
    onGestureStart: stop,
    onTap: (point: Point) => onPress(screenToLatLng(cameraRef.current, sizeRef.current, point)),
  });

  const onReadyRef = useRef(onReady);
  useEffect(() => {
    const controller: MapController = {
      // Bearing and tilt are always 0 on a flat north-up map.
      animateCamera: ({ center, zoom }) => animateTo({ center, zoom }, CAMERA_MOVE_MS),
    };
    onReadyRef.current(controller);
  }, [animateTo]);

  const zoomBy = (levels: number) => {
    const s = sizeRef.current;
    const target = zoomAround(
      cameraRef.current,
      s,
      { x: s.width / 2, y: s.height / 2 },
      cameraRef.current.zoom + levels,
    );
    void animateTo(target, ZOOM_BUTTON_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize(sizeRef.current);
  };

  const paths = useMemo(
    () => (size.width > 0 && size.height > 0 ? worldPaths(camera, size) : null),
    [camera, size],
  );
  const pin = marker ? latLngToScreen(camera, size, marker.position) : null;

  return (
    <View testID={testID} style={[styles.map, style]}>
      <View ref={surface} style={StyleSheet.absoluteFill} onLayout={onLayout} {...panHandlers}>
        {paths ? (
          <Svg width={size.width} height={size.height}>
            <Rect x={0} y={0} width={size.width} height={size.height} fill={COLORS.water} />
            <Path d={paths.land} fill={COLORS.land} />
            <Path d={paths.grid} fill="none" stroke={COLORS.grid} strokeWidth={1} />
            <Path d={paths.borders} fill="none" stroke={COLORS.border} strokeWidth={1} />
            {pin ? <MapPin x={pin.x} y={pin.y} /> : null}
          </Svg>
        ) : null}
      </View>
      <ZoomButtons testID={testID} onZoomIn={() => zoomBy(1)} onZoomOut={() => zoomBy(-1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: COLORS.water },
});
