/*
 * Stores string preferences in AsyncStorage, passing each call straight through; a missing key
 * reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './Preferences';

export function createAdapter(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
