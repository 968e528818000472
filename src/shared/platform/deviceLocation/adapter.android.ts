/*
 * Answers location questions through expo-location, reducing its permission responses to the app's
 * three states and its position to a latitude and longitude.
 */
import * as Location from 'expo-location';
import type { DeviceLocation, LocationPermission } from './DeviceLocation';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // Granted is tested first, so `canAskAgain` only decides between the two refusals.
  if (response.granted) return 'granted';
  // Android stops showing the prompt after the member refused twice or chose "don't ask".
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export function createAdapter(): DeviceLocation {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    // Reads the current state without prompting; only `requestPermission` can show the system
    // dialog.
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    currentPosition: async () => {
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
