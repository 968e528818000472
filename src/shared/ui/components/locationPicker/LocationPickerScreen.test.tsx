/*
 * Runs the location picker through a real navigation stack, from the press that opens it to the
 * value the opener receives. The map, geocoder and device location are fakes, made anew for each
 * test, so a test decides what a lookup answers and when. openPicker renders an opener page with
 * the picker above it; the tests then act through test ids or the fake map, and read the marker,
 * the address, the snack bar or the opener's text. Answers needed by the first address lookup have
 * to be set before openPicker, because the model starts that lookup when the screen mounts.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, settleAbandonedResults } from '@/shared/navigation/navigation';
import type { LatLng } from '@/shared/platform/map/LatLng';
import { setDeviceLocation } from '@/shared/platform/deviceLocation';
import { FakeDeviceLocation } from '@/shared/platform/deviceLocation/fake';
import { setGeocoder } from '@/shared/platform/geocoder';
import { FakeGeocoder, deferred } from '@/shared/platform/geocoder/fake';
import type { Placemark } from '@/shared/platform/geocoder/Geocoder';
import { setMapView } from '@/shared/platform/map';
import { FakeMap } from '@/shared/platform/map/fake';
import { resetGRefForTests } from '@/shared/store';
import { SnackBarHost } from '@/shared/ui/components/snackBar';
import { lightTheme } from '@/shared/ui/theme';
import { isLazyPage } from '@/shared/navigation/lazyPage';
import { locationPickerPage } from './page';
import { pickLocation } from './PickedLocation';

const PARIS: LatLng = { latitude: 48.8534, longitude: 2.3488 };

/**
 * Reassigned before each test, so a place, search or permission set in one test does not reach the
 * next.
 */
let map: FakeMap;
let geocoder: FakeGeocoder;
let location: FakeDeviceLocation;

// The picker's code (with the world outline) is loaded once up front: on a busy machine its
// first load outlasts the finds below, which are about the screen, not the loading.
beforeAll(async () => {
  // Only a lazy page has a preload() to call, so the check comes first.
  if (isLazyPage(locationPickerPage.component)) await locationPickerPage.component.preload();
});

beforeEach(() => {
  // The model keeps its state in the global container, so it is emptied to stop one test's state
  // from reaching the next.
  resetGRefForTests();
  map = new FakeMap();
  geocoder = new FakeGeocoder();
  location = new FakeDeviceLocation();
  // The screen asks for the map, geocoder and device location once, on its first render, so the
  // fakes must be in place before anything is rendered.
  setMapView(map.component);
  setGeocoder(geocoder);
  setDeviceLocation(location);
});

/** A page that opens the picker and shows what came back. */
function openerPage(initialLocation: LatLng | null) {
  return {
    name: 'Opener',
    component: function Opener() {
      // The text tells three cases apart: waiting while the picker is open, the JSON of a picked
      // place, and "none" in quotes when the promise resolves to undefined.
      const [result, setResult] = useState('waiting');
      return (
        <Pressable
          testID="open-picker"
          onPress={async () =>
            setResult(JSON.stringify((await pickLocation(initialLocation)) ?? 'none'))
          }
        >
          <Text testID="picked">{result}</Text>
        </Pressable>
      );
    },
  };
}

const Stack = createNativeStackNavigator();

/** The opener under the picker in a stack that settles abandoned results, as the app's does. */
async function openPicker(initialLocation: LatLng | null = null) {
  // Built once per call, so the opener keeps the same component, and with it its result state,
  // while the stack renders again.
  const opener = openerPage(initialLocation);
  render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer ref={navigationRef} onStateChange={settleAbandonedResults}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={opener.name} component={opener.component} />
          <Stack.Screen name={locationPickerPage.name} component={locationPickerPage.component} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('open-picker'));
  // The push shows the picker asynchronously; waiting for the map means the tests that follow can
  // query the screen at once.
  await screen.findByTestId('location-map');
}

/**
 * The fake map puts the marker's position in its accessibility label as latitude,longitude, for
 * example 10,20.
 */
function markerAt(): string | undefined {
  return screen.getByTestId('location-map-marker-selected').props.accessibilityLabel;
}

describe('LocationPickerScreen', () => {
  it('opens on the default point and gives it back with the address shown at that moment', async () => {
    // Left unresolved at first, so the address shown before the geocoder answers can be checked
    // too.
    const answer = deferred<Placemark[]>();
    geocoder.defaultPlaces = answer;
    await openPicker();
    expect(screen.getByText('Select Location')).toBeTruthy();
    expect(markerAt()).toBe('-1.286389,36.817223');
    expect(map.props.initialCamera).toEqual({
      center: { latitude: -1.286389, longitude: 36.817223 },
      zoom: 14,
    });
    expect(screen.getByTestId('location-address')).toHaveTextContent('Selected Location');

    // Resolving inside act lets the model's waiting lookup store the address and the screen draw
    // it before the next check.
    await act(async () =>
      answer.resolve([{ street: 'Kenyatta Ave', locality: 'Nairobi', country: 'Kenya' }]),
    );
    expect(screen.getByTestId('location-address')).toHaveTextContent(
      'Kenyatta Ave, Nairobi, Kenya',
    );

    fireEvent.press(screen.getByTestId('location-confirm'));
    // Compared as text, so the key order counts: latitude, longitude, address, as result() builds
    // them.
    expect(await screen.findByTestId('picked')).toHaveTextContent(
      JSON.stringify({
        latitude: -1.286389,
        longitude: 36.817223,
        address: 'Kenyatta Ave, Nairobi, Kenya',
      }),
    );
  });

  it('moves the marker on a tap without moving the camera, and flies to a searched place', async () => {
    geocoder.places.set(FakeGeocoder.key(PARIS), [{ locality: 'Paris', country: 'France' }]);
    geocoder.searches.set('Paris', [PARIS]);
    await openPicker();

    await act(async () => map.tap({ latitude: 10, longitude: 20 }));
    expect(markerAt()).toBe('10,20');
    // A tap only updates the marker and starts an address lookup; the flight belongs to searched
    // and current positions.
    expect(map.cameraMoves).toEqual([]);

    fireEvent.changeText(screen.getByTestId('location-search'), 'Paris');
    fireEvent.press(screen.getByTestId('location-search-submit'));
    // The name comes from a second lookup that the search does not wait for, so it can arrive
    // after the marker has moved.
    await waitFor(() =>
      expect(screen.getByTestId('location-address')).toHaveTextContent('Paris, France'),
    );
    expect(markerAt()).toBe('48.8534,2.3488');
    // Exactly one move for the whole test: none from the tap, one from the search.
    expect(map.cameraMoves).toEqual([{ center: PARIS, zoom: 14, bearing: 0, tilt: 0 }]);

    fireEvent.press(screen.getByTestId('location-search-clear'));
    expect(screen.getByTestId('location-search').props.value).toBe('');
  });

  it('tells the member when the search fails, and says nothing when it finds nothing', async () => {
    geocoder.searches.set('Atlantis', new Error('offline'));
    await openPicker();
    fireEvent.changeText(screen.getByTestId('location-search'), 'Nowhere');
    fireEvent(screen.getByTestId('location-search'), 'submitEditing');
    // Lets the search promise settle first; otherwise the missing snack bar would only show that
    // no answer had come yet.
    await act(async () => {});
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    fireEvent.changeText(screen.getByTestId('location-search'), 'Atlantis');
    fireEvent(screen.getByTestId('location-search'), 'submitEditing');
    expect(await screen.findByText('Location not found: offline')).toBeTruthy();
    // A failed lookup goes to the catch before any point is picked, so the starting point stays
    // selected.
    expect(markerAt()).toBe('-1.286389,36.817223');
  });

  it('shows a spinner while locating and the permission message when refused', async () => {
    // Both the check and the request that follows it answer denied, which leads to this message
    // and not to the one for a permanent refusal.
    location.permission = 'denied';
    location.answer = 'denied';
    let release = () => {};
    // This is the first call the model waits for, so holding it keeps isLocating true until
    // release() runs.
    location.isServiceEnabled = () =>
      new Promise((resolve) => {
        release = () => resolve(true);
      });
    await openPicker();

    fireEvent.press(screen.getByTestId('location-current'));
    await waitFor(() => expect(screen.getByTestId('location-current')).toBeBusy());
    await act(async () => release());
    expect(await screen.findByText('Location permission denied')).toBeTruthy();
    expect(screen.getByTestId('location-current')).not.toBeBusy();
  });

  it('gives nothing back when the member goes back', async () => {
    await openPicker({ latitude: 1, longitude: 2 });
    fireEvent.press(screen.getByTestId('location-back'));
    // The quotes come from JSON.stringify applied to the fallback string.
    await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('"none"'));
  });

  it('starts on the opener place, clamped and wrapped', async () => {
    await openPicker({ latitude: 95, longitude: 200 });
    // Latitude 95 is clamped to 90, and longitude 200 wraps to 200 - 360 = -160.
    expect(markerAt()).toBe('90,-160');
    fireEvent.press(screen.getByTestId('location-confirm'));
    // The result carries the normalized point, not the one passed in, and the address held at that
    // moment, here still the initial text.
    expect(await screen.findByTestId('picked')).toHaveTextContent(
      JSON.stringify({ latitude: 90, longitude: -160, address: 'Selected Location' }),
    );
  });
});
