/*
 * Makes the offline SVG map the map component in browsers.
 */
import type { MapViewComponent } from './MapView';
import { OfflineMapView } from './offline/OfflineMapView';

export function createAdapter(): MapViewComponent {
  return OfflineMapView;
}
