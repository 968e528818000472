import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { LatLng } from './LatLng';

export type { LatLng } from './LatLng';

/** Where the camera looks; bearing and tilt in degrees. */
export interface CameraPosition {
  readonly center: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** One pin drawn with the map's default marker. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

/** Handed over by `onReady`; until then the camera cannot be moved from code. */
export interface MapController {
  /** Resolves when the move has finished; rejects when the map cannot move. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Read once, when the map is created. */
  readonly initialCamera: { readonly center: LatLng; readonly zoom: number };
  readonly marker: MapMarker | null;
  /** A tap on the map (not on a control), as a coordinate. */
  readonly onPress: (point: LatLng) => void;
  readonly onReady: (controller: MapController) => void;
  /** Draws the member's own position as the map's location dot, where the map can. */
  readonly showsUserLocation?: boolean;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The map is a component port: each platform brings its own view. */
export type MapViewComponent = ComponentType<MapViewProps>;
