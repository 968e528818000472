import type { Geocoder } from './Geocoder';
import { GazetteerGeocoder } from './GazetteerGeocoder';

/** Served beside the web app (copied from public/ by the export). */
const GAZETTEER_PATH = '/gazetteer.json';

async function fetchGazetteer(): Promise<unknown> {
  const response = await fetch(new URL(GAZETTEER_PATH, window.location.origin).toString());
  if (!response.ok) throw new Error(`place list unavailable (status ${response.status})`);
  return response.json();
}

export function createAdapter(): Geocoder {
  return new GazetteerGeocoder(fetchGazetteer);
}
