import { createElement, useEffect } from 'react';
import { View } from 'react-native';
import type {
  CameraPosition,
  MapController,
  MapMarker,
  MapViewComponent,
  MapViewProps,
} from './MapView';
import type { LatLng } from './LatLng';

/**
 * A map without drawing: it reports ready on mount, remembers the props it was last given,
 * lets a test tap a coordinate and records every camera move.
 */
export class FakeMap {
  readonly cameraMoves: CameraPosition[] = [];
  /** Set to make every camera move fail. */
  failCameraWith: Error | null = null;
  /** Set to false for a map that never reports ready. */
  reportsReady = true;
  readonly component: MapViewComponent;
  private _props: MapViewProps | null = null;

  constructor() {
    const controller: MapController = {
      animateCamera: async (camera) => {
        if (this.failCameraWith) throw this.failCameraWith;
        this.cameraMoves.push(camera);
      },
    };
    const FakeMapView = (props: MapViewProps) => {
      this._props = props;
      const { onReady } = props;
      useEffect(() => {
        if (this.reportsReady) onReady(controller);
        // Like a real map, ready is reported once per mounted view.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return createElement(
        View,
        { testID: props.testID, style: props.style },
        props.marker
          ? createElement(View, {
              testID: `${props.testID ?? 'map'}-marker-${props.marker.id}`,
              accessibilityLabel: `${props.marker.position.latitude},${props.marker.position.longitude}`,
            })
          : null,
      );
    };
    this.component = FakeMapView;
  }

  get props(): MapViewProps {
    if (!this._props) throw new Error('the fake map has not been drawn');
    return this._props;
  }

  get marker(): MapMarker | null {
    return this.props.marker;
  }

  /** A tap on the map at `point`. */
  tap(point: LatLng): void {
    this.props.onPress(point);
  }
}

export function createAdapter(): MapViewComponent {
  return new FakeMap().component;
}
