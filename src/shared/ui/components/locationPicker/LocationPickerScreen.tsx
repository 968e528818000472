/*
 * Lays out a map, a search field, a current-position button and an address panel around one
 * LocationPickerModel, which holds the selected point and its address. Taps, searches and the
 * button call the model, and its new state comes back through useWatch to redraw the marker and
 * address. Once the map is ready it hands over its controller, through which the model flies the
 * camera to searched and current positions. Confirming pops the page with the model's result at
 * that moment; the back arrow pops without one.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { PageProps } from '@/shared/navigation/Page';
import { pop, popWithResult } from '@/shared/navigation/navigation';
import { deviceLocation } from '@/shared/platform/deviceLocation';
import { geocoder } from '@/shared/platform/geocoder';
import { mapView } from '@/shared/platform/map';
import { useWatch } from '@/shared/store';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { mulish, useAppTheme } from '@/shared/ui/theme';
import { CurrentLocationButton } from './CurrentLocationButton';
import { LocationPickerModel, PICKED_ZOOM } from './LocationPickerModel';
import { LocationSearchField } from './LocationSearchField';
import type { LocationPickerParams } from './PickedLocation';
import { SelectedLocationPanel } from './SelectedLocationPanel';

/**
 * A full-screen map on which the member picks one place: by a tap, a search or the
 * device's position. "Confirm Location" gives the opener {latitude, longitude, address};
 * leaving any other way gives nothing.
 */
export function LocationPickerScreen({ route }: PageProps<LocationPickerParams>) {
  const params = route.params;
  const theme = useAppTheme();
  // Built once, on the first render: a new model on each render would lose the selected point.
  // Without an initial location it starts at DEFAULT_POINT.
  const [model] = useState(
    () =>
      new LocationPickerModel(params?.initialLocation, {
        geocoder: geocoder(),
        deviceLocation: deviceLocation(),
        showMessage: (text) => showSnackBar(text),
      }),
  );
  // The arrow function matters: useState calls a function it is given, so a component passed
  // directly could be run as the initialiser.
  const [MapView] = useState(() => mapView());
  // Read once, so a later selection does not change the starting camera.
  const [initialCamera] = useState(() => ({ center: model.state.selected, zoom: PICKED_ZOOM }));
  const [query, setQuery] = useState('');
  const { marker, address, isLocating } = useWatch(model);

  // Opening looks up the starting point's address; closing makes the model ignore answers that
  // arrive after the screen is gone.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.BackAction testID="location-back" onPress={() => pop(route)} />
        <Appbar.Content title="Select Location" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.mapArea}>
        <MapView
          testID="location-map"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          marker={marker}
          showsUserLocation
          onPress={(point) => model.tapMap(point)}
          onReady={(controller) => model.attachMap(controller)}
        />
        <View style={styles.search} pointerEvents="box-none">
          <LocationSearchField
            value={query}
            onChangeText={setQuery}
            onSubmit={() => void model.searchLocation(query)}
          />
        </View>
        <CurrentLocationButton
          isLocating={isLocating}
          onPress={() => void model.getCurrentLocation()}
        />
      </View>
      <SelectedLocationPanel
        address={address}
        onConfirm={() => popWithResult(route, model.result())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { ...mulish(700) },
  mapArea: { flex: 1, overflow: 'hidden' },
  search: { position: 'absolute', left: 16, top: 16, right: 16 },
});
