/*
 * Checks what the offline map draws over its shapes: place names, the cells they are fetched by,
 * the scale bar and the zoom limit. The label, cell and scale cases call pure functions with a
 * fixed camera and view size. The fetching cases run PlaceSources against an in-memory service
 * that records each path asked for, and let pending promises finish between calls.
 */
import { latLng } from '../LatLng';
import { cellsInView, isInView, parsePlaceRows, viewBounds } from './mapPlaces';
import { placeLabels } from './placeLabels';
import { PlaceSources } from './placeSources';
import { scaleBar } from './scaleBar';
import { MAX_ZOOM, zoomAround } from './webMercator';

const SIZE = { width: 400, height: 600 };

describe('place names on the map', () => {
  const at = (name: string, latitude: number, longitude: number) => ({
    name,
    latitude,
    longitude,
  });
  // At zoom 12 the world is 256 · 4096 px wide, so a degree of longitude is about 2913 px and the
  // 400 px view spans roughly 0.14°.
  const camera = { center: latLng(-1.2864, 36.8172), zoom: 12 };

  it('names the most important place first and leaves out a name that would overlap it', () => {
    const labels = placeLabels(
      [at('Nairobi', -1.2833, 36.8167), at('Pumwani', -1.2834, 36.8168), at('Karen', -1.32, 36.7)],
      camera,
      SIZE,
    );
    // Pumwani lies under a pixel from Nairobi and loses to the earlier entry; Karen drops out
    // because its x is about -141, left of the view.
    expect(labels.map((l) => l.name)).toEqual(['Nairobi']);
  });

  it('names places apart from each other, and none outside the view', () => {
    const labels = placeLabels(
      [at('Nairobi', -1.2833, 36.8167), at('Ruaka', -1.21, 36.78), at('Mombasa', -4.05, 39.66)],
      camera,
      SIZE,
    );
    expect(labels.map((l) => l.name)).toEqual(['Nairobi', 'Ruaka']);
  });

  it('puts a name near the right edge to the left of its dot', () => {
    // The dot lands near x = 375 and the name needs 5 + 8 · 6.6 = 57.8 px, which would pass the
    // right edge at 400.
    const [label] = placeLabels([at('Kilimani', -1.2864, 36.8172 + 0.06)], camera, SIZE);
    expect(label.x).toBeGreaterThan(SIZE.width - 60);
    expect(label.side).toBe('left');
  });

  it('stops at the most labels a view takes', () => {
    // Neighbours are at least 58 px apart, so no labels collide, and 50 of the points fall inside
    // the view: only the limit of 5 can cut the list.
    const many = Array.from({ length: 100 }, (_, i) =>
      at(`P${i}`, -1.2 - (i % 10) * 0.02, 36.7 + Math.floor(i / 10) * 0.03),
    );
    expect(placeLabels(many, camera, SIZE, 5)).toHaveLength(5);
  });

  it('reads rows and skips the ones that do not read', () => {
    expect(parsePlaceRows(['Nairobi|-1.28|36.82|2750547', 'broken', '|1|2', 'X|a|2', 7])).toEqual([
      { name: 'Nairobi', latitude: -1.28, longitude: 36.82 },
    ]);
  });
});

describe('the cells of the fine list under a view', () => {
  it.each([
    ['one cell', { north: -1, south: -1.5, west: 36.5, east: 37 }, ['-1_7']],
    ['a view across a cell edge', { north: 1, south: -1, west: 36, east: 36.5 }, ['-1_7', '0_7']],
    [
      'a view across the date line',
      { north: 1, south: 0.5, west: 179, east: -179 },
      ['0_35', '0_-36'],
    ],
  ])('%s', (_, bounds, keys) => {
    // Keys are floor(degrees / 5), latitude first, so -1.5 gives row -1. Across the date line,
    // column 36 wraps to 36 - 72 = -36.
    expect(cellsInView(bounds)).toEqual(keys);
  });

  it('knows a point across the date line is in view', () => {
    const bounds = { north: 1, south: -1, west: 179, east: -179 };
    expect(isInView({ latitude: 0, longitude: -179.5 }, bounds)).toBe(true);
    expect(isInView({ latitude: 0, longitude: 170 }, bounds)).toBe(false);
  });

  it('come from the camera and the size of the view', () => {
    const bounds = viewBounds({ center: latLng(0, 0), zoom: 14 }, SIZE);
    expect(bounds.west).toBeLessThan(0);
    expect(bounds.east).toBeGreaterThan(0);
    expect(cellsInView(bounds)).toEqual(['-1_-1', '-1_0', '0_-1', '0_0']);
  });
});

describe('the scale', () => {
  it.each([
    [0, 14, '500 m'],
    [60, 14, '200 m'],
    [0, 6, '200 km'],
    [0, 16, '200 m'],
  ])('at latitude %d and zoom %d reads %s', (latitude, zoom, label) => {
    // At the equator and zoom 14 a pixel is about 9.55 m, so 100 px cover 955 m and the longest
    // round step is 500 m, about 52 px wide.
    const bar = scaleBar({ center: latLng(latitude, 0), zoom });
    expect(bar.label).toBe(label);
    expect(bar.widthPx).toBeGreaterThan(20);
    expect(bar.widthPx).toBeLessThanOrEqual(100);
  });
});

describe('zoom', () => {
  it('reaches 14, where searches land, and stops only above it', () => {
    const camera = { center: latLng(0, 0), zoom: 13 };
    expect(zoomAround(camera, SIZE, { x: 200, y: 300 }, 14).zoom).toBe(14);
    expect(zoomAround(camera, SIZE, { x: 200, y: 300 }, 30).zoom).toBe(MAX_ZOOM);
    expect(MAX_ZOOM).toBeGreaterThan(14);
  });
});

describe('fetching place names', () => {
  function service(files: Record<string, string>, failFirst: string[] = []) {
    const asked: string[] = [];
    const failing = new Set(failFirst);
    const fetchText = async (path: string) => {
      asked.push(path);
      // Deleting from the set answers true just once, so a listed path fails on its first request
      // and is served afterwards.
      if (failing.delete(path)) throw new Error('offline');
      const file = files[path];
      if (file === undefined) throw new Error(`no ${path}`);
      return file;
    };
    return { asked, sources: new PlaceSources(fetchText) };
  }
  // A zero timeout runs after the queued promise callbacks, so the whole index-then-cell chain is
  // done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches a cell once, when a view first needs it, and never one of open sea', async () => {
    const { asked, sources } = service({
      '/map/places/index.txt': '-1_7\n',
      '/map/places/-1_7.txt': 'Nairobi|-1.2833|36.8167|2750547\nPumwani|-1.28|36.83|29616\n',
    });
    const arrived = jest.fn();
    expect(sources.cellsNow(['-1_7', '0_7'], arrived)).toEqual([]);
    await settle();
    expect(arrived).toHaveBeenCalled();
    expect(sources.cellsNow(['-1_7', '0_7'], arrived).map((p) => p.name)).toEqual([
      'Nairobi',
      'Pumwani',
    ]);
    // The exact list also shows that the second look asked for nothing, and that 0_7, absent from
    // the index, was never requested.
    expect(asked).toEqual(['/map/places/index.txt', '/map/places/-1_7.txt']);
  });

  it('tries again after a failed fetch', async () => {
    const { sources } = service(
      { '/gazetteer.json': JSON.stringify({ cities: ['London|51.5|-0.12|GB'] }) },
      ['/gazetteer.json'],
    );
    const arrived = jest.fn();
    sources.citiesNow(arrived);
    await settle();
    // Still empty, but this call starts the second fetch, which the next settle lets finish.
    expect(sources.citiesNow(arrived)).toEqual([]);
    await settle();
    expect(sources.citiesNow(arrived).map((p) => p.name)).toEqual(['London']);
  });
});
