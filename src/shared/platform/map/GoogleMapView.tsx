import React, { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapController, MapViewProps } from './MapView';

/** How long an animated camera move takes on the phone. */
const CAMERA_MOVE_MS = 1000;

/** Google Maps through react-native-maps: the Android map. */
export function GoogleMapView({
  initialCamera,
  marker,
  onPress,
  onReady,
  showsUserLocation = false,
  testID,
  style,
}: MapViewProps) {
  const mapRef = useRef<MapView>(null);

  const controller: MapController = {
    animateCamera: async ({ center, zoom, bearing, tilt }) => {
      const map = mapRef.current;
      if (!map) throw new Error('the map is gone');
      map.animateCamera(
        { center, zoom, heading: bearing, pitch: tilt },
        { duration: CAMERA_MOVE_MS },
      );
    },
  };

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{
        center: initialCamera.center,
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      liteMode={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={() => onReady(controller)}
      onPress={(event) => {
        // A tap on the pin is reported as a map press too; it is not a new point.
        if (event.nativeEvent.action === 'marker-press') return;
        onPress(event.nativeEvent.coordinate);
      }}
    >
      {marker ? <Marker identifier={marker.id} coordinate={marker.position} /> : null}
    </MapView>
  );
}
