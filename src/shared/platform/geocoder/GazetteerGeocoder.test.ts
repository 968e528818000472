/*
 * Checks city search, reverse lookup and list loading through the geocoder's public methods. Most
 * cases run on a small in-memory list whose row order stands for size, so the expected arrays
 * depend on that order. The last group reads the real list from disk and needs that file to be
 * present.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { GazetteerGeocoder } from './GazetteerGeocoder';

// Largest first, as the build writes it; two Londons and two Parises of different sizes.
const FIXTURE = {
  fields: 'name|latitude|longitude|country',
  countries: {
    BR: 'Brazil',
    CA: 'Canada',
    FJ: 'Fiji',
    FR: 'France',
    GB: 'United Kingdom',
    KE: 'Kenya',
    US: 'United States',
  },
  cities: [
    'London|51.5085|-0.1257|GB',
    'São Paulo|-23.5475|-46.6361|BR',
    'Paris|48.8534|2.3488|FR',
    'Nairobi|-1.2833|36.8167|KE',
    'Mombasa|-4.0547|39.6636|KE',
    'London|42.9834|-81.233|CA',
    'Londonderry|54.9981|-7.3093|GB',
    'Suva|-18.1416|178.4415|FJ',
    'Paris|33.6609|-95.5555|US',
    'broken row',
  ],
};

const LONDON_GB = { latitude: 51.5085, longitude: -0.1257 };
const LONDON_CA = { latitude: 42.9834, longitude: -81.233 };
const PARIS_FR = { latitude: 48.8534, longitude: 2.3488 };
const PARIS_US = { latitude: 33.6609, longitude: -95.5555 };
const NAIROBI = { latitude: -1.2833, longitude: 36.8167 };
const SAO_PAULO = { latitude: -23.5475, longitude: -46.6361 };

/**
 * Builds a new geocoder for each case, since an instance keeps its loaded list. The counter sits
 * in an object so that the test sees increments made after this function has returned.
 */
function fixtureGeocoder() {
  const loads = { count: 0 };
  const geocoder = new GazetteerGeocoder(async () => {
    loads.count += 1;
    return FIXTURE;
  });
  return { geocoder, loads };
}

describe('search by name', () => {
  // "Kenya" matches no city, so the first KE row, Nairobi, answers. "Paris, Atlantis" ends in no
  // known country, so both parts are tried as cities and no country filter applies. "Lond" has no
  // whole match and falls to the prefix pass, while "Pa", at two letters, is too short for it.
  it.each([
    ['London', [LONDON_GB, LONDON_CA]],
    ['  lONDON ', [LONDON_GB, LONDON_CA]],
    ['Sao Paulo', [SAO_PAULO]],
    ['são-paulo', [SAO_PAULO]],
    ['Paris, US', [PARIS_US]],
    ['Paris, united states', [PARIS_US]],
    ['Paris, Atlantis', [PARIS_FR, PARIS_US]],
    ['Baker Street, London', [LONDON_GB, LONDON_CA]],
    ['Kenya', [NAIROBI]],
    ['Nair', [NAIROBI]],
    ['Lond', [LONDON_GB, LONDON_CA, { latitude: 54.9981, longitude: -7.3093 }]],
    ['Pa', []],
    ['Atlantis', []],
    ['', []],
    [' , ', []],
  ])('%j gives %j', async (text, expected) => {
    const { geocoder } = fixtureGeocoder();
    await expect(geocoder.locationsFromAddress(text)).resolves.toEqual(expected);
  });
});

describe('reverse lookup', () => {
  it.each([
    [{ latitude: -1.286389, longitude: 36.817223 }, 'Nairobi', 'Kenya'],
    [{ latitude: -3.5, longitude: 39 }, 'Mombasa', 'Kenya'],
    [{ latitude: 51, longitude: 1.5 }, 'London', 'United Kingdom'],
    // Across the date line Suva is 2° away; a naive longitude difference would say 358°.
    [{ latitude: -18, longitude: -179.5 }, 'Suva', 'Fiji'],
  ])('%j is near %s, %s', async (point, locality, country) => {
    const { geocoder } = fixtureGeocoder();
    await expect(geocoder.placemarksFromCoordinates(point)).resolves.toEqual([
      { street: null, locality, country },
    ]);
  });
});

describe('loading', () => {
  it('loads the list once for many lookups', async () => {
    const { geocoder, loads } = fixtureGeocoder();
    // Both lookups start before the load has settled, so they must share the pending promise; the
    // later London search then reuses the settled one.
    await Promise.all([
      geocoder.locationsFromAddress('Paris'),
      geocoder.placemarksFromCoordinates(NAIROBI),
    ]);
    await geocoder.locationsFromAddress('London');
    expect(loads.count).toBe(1);
  });

  it('fails the lookup when the list cannot be loaded, and loads again next time', async () => {
    let attempt = 0;
    const geocoder = new GazetteerGeocoder(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('place list unavailable (status 404)');
      return FIXTURE;
    });
    await expect(geocoder.locationsFromAddress('Paris')).rejects.toThrow(
      'place list unavailable (status 404)',
    );
    // This works only because a failed load clears the stored promise; a kept rejection would fail
    // every later lookup with the same error.
    await expect(geocoder.locationsFromAddress('Paris')).resolves.toEqual([PARIS_FR, PARIS_US]);
  });

  it('refuses a file that is not a place list', async () => {
    // Countries are absent and cities is a string rather than an array; either is enough for the
    // parser to throw.
    const geocoder = new GazetteerGeocoder(async () => ({ cities: 'London' }));
    await expect(geocoder.placemarksFromCoordinates(NAIROBI)).rejects.toThrow(
      'the gazetteer file is not a place list',
    );
  });
});

describe('the shipped gazetteer', () => {
  const file = join(__dirname, '../../../../public/gazetteer.json');

  it('stays small enough to fetch on a phone', () => {
    // The limit is 614,400 bytes, measured on the uncompressed file.
    expect(statSync(file).size).toBeLessThan(600 * 1024);
  });

  it('finds the large London first and names the default point', async () => {
    const geocoder = new GazetteerGeocoder(async () => JSON.parse(readFileSync(file, 'utf8')));
    const [first] = await geocoder.locationsFromAddress('London');
    // One digit of precision allows a difference below 0.05 degrees, so the Canadian London, near
    // latitude 43, would fail here.
    expect(first.latitude).toBeCloseTo(51.51, 1);
    expect(first.longitude).toBeCloseTo(-0.13, 1);
    await expect(
      geocoder.placemarksFromCoordinates({ latitude: -1.286389, longitude: 36.817223 }),
    ).resolves.toEqual([{ street: null, locality: 'Nairobi', country: 'Kenya' }]);
  });
});
