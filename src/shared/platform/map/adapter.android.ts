/*
 * Makes the Google Maps view the map component on Android.
 */
import type { MapViewComponent } from './MapView';
import { GoogleMapView } from './GoogleMapView';

export function createAdapter(): MapViewComponent {
  return GoogleMapView;
}
