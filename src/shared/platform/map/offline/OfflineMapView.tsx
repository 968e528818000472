import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import type { MapController, MapViewProps } from '../MapView';
import { MapPin } from './MapPin';
import { PlaceNames, PositionDot, ScaleLine } from './MapOverlay';
import {
  FINE_PLACES_FROM_ZOOM,
  PLACES_FROM_ZOOM,
  cellsInView,
  isInView,
  viewBounds,
} from './mapPlaces';
import { placeLabels } from './placeLabels';
import { PlaceSources } from './placeSources';
import { scaleBar } from './scaleBar';
import { useDevicePosition } from './useDevicePosition';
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
import { FINE_OUTLINE_FROM_ZOOM, hasFineWorld, loadFineWorld, worldPaths } from './worldPaths';

const CAMERA_MOVE_MS = 900;
const ZOOM_BUTTON_MS = 250;
const COLORS = {
  water: '#AAD3DF',
  land: '#F2EFE9',
  border: '#A897A8',
  grid: 'rgba(60, 60, 90, 0.12)',
};

// One set of place lists for every map of the run.
const placeSources = new PlaceSources();

/**
 * The browser's map: country shapes shipped with the app, drawn as SVG. It needs no map
 * tiles from the network, so it works wherever the app itself loads. Zoomed in, it fetches a
 * finer outline and place names (cities from zoom 6, towns and neighbourhoods from zoom 10)
 * from the app's own files, and shows a scale and the device's position.
 */
export function OfflineMapView({
  initialCamera,
  marker,
  onPress,
  onReady,
  showsUserLocation = false,
  testID,
  style,
}: MapViewProps) {
  // Bumped when map data arrives, and when the camera is sent somewhere from code.
  const [dataVersion, setDataVersion] = useState(0);
  const [cameraMoves, setCameraMoves] = useState(0);
  const dataArrived = useCallback(() => setDataVersion((v) => v + 1), []);
  const position = useDevicePosition(showsUserLocation, cameraMoves);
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
      animateCamera: ({ center, zoom }) => {
        setCameraMoves((n) => n + 1);
        return animateTo({ center, zoom }, CAMERA_MOVE_MS);
      },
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

  const zoomedIn = camera.zoom >= FINE_OUTLINE_FROM_ZOOM;
  useEffect(() => {
    if (zoomedIn && !hasFineWorld()) loadFineWorld().then(dataArrived, () => undefined);
  }, [zoomedIn, dataArrived]);

  const paths = useMemo(
    () => (size.width > 0 && size.height > 0 ? worldPaths(camera, size) : null),
    // A new version of the data redraws the same camera with the finer outline.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [camera, size, dataVersion],
  );
  const labels = useMemo(() => {
    if (size.width === 0 || camera.zoom < PLACES_FROM_ZOOM) return [];
    const bounds = viewBounds(camera, size);
    const places =
      camera.zoom >= FINE_PLACES_FROM_ZOOM
        ? placeSources.cellsNow(cellsInView(bounds), dataArrived)
        : placeSources.citiesNow(dataArrived);
    return placeLabels(
      places.filter((place) => isInView(place, bounds)),
      camera,
      size,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [camera, size, dataVersion, dataArrived]);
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
            <PlaceNames labels={labels} />
            {position ? <PositionDot camera={camera} size={size} position={position} /> : null}
            {pin ? <MapPin x={pin.x} y={pin.y} /> : null}
            <ScaleLine scale={scaleBar(camera)} size={size} />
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
