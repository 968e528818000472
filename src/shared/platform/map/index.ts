import { createAdapter } from './adapter';
import type { MapViewComponent } from './MapView';

export type {
  CameraPosition,
  MapController,
  MapMarker,
  MapViewComponent,
  MapViewProps,
} from './MapView';
export { latLng, type LatLng } from './LatLng';

let current: MapViewComponent | undefined;

/** The map view of this platform. */
export function mapView(): MapViewComponent {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setMapView(component: MapViewComponent): void {
  current = component;
}
