import { type MapPlace, parsePlaceRows } from './mapPlaces';

/** Served beside the web app (copied from public/ by the export). */
const CITIES_PATH = '/gazetteer.json';
const CELLS_PATH = '/map/places/';

export type FetchText = (path: string) => Promise<string>;

async function fetchFromApp(path: string): Promise<string> {
  const response = await fetch(new URL(path, window.location.origin).toString());
  if (!response.ok) throw new Error(`map data unavailable (status ${response.status})`);
  return response.text();
}

/**
 * The map's place names, fetched when a zoom first needs them and kept for the run: the large
 * cities (the geocoder's list) and the fine list, one 5-degree cell at a time. A failed fetch
 * is forgotten, so the next look at that area tries again; meanwhile the map simply shows fewer
 * names.
 */
export class PlaceSources {
  private cities: MapPlace[] | undefined;
  private citiesLoading: Promise<void> | undefined;
  private cellIndex: Promise<Set<string>> | undefined;
  private readonly cells = new Map<string, MapPlace[]>();
  private readonly cellsLoading = new Map<string, Promise<void>>();

  constructor(private readonly fetchText: FetchText = fetchFromApp) {}

  /** The large cities if they are here; otherwise starts fetching them and answers none. */
  citiesNow(onArrived: () => void): readonly MapPlace[] {
    if (this.cities) return this.cities;
    this.citiesLoading ??= this.fetchText(CITIES_PATH)
      .then((text) => {
        const file = JSON.parse(text) as { cities?: unknown };
        this.cities = parsePlaceRows(Array.isArray(file.cities) ? file.cities : []);
        onArrived();
      })
      .catch(() => {
        this.citiesLoading = undefined;
      });
    return [];
  }

  /** The fine places of the cells that are here, largest first; the others are fetched. */
  cellsNow(keys: readonly string[], onArrived: () => void): readonly MapPlace[] {
    const lists: MapPlace[][] = [];
    for (const key of keys) {
      const held = this.cells.get(key);
      if (held) lists.push(held);
      else this.loadCell(key, onArrived);
    }
    if (lists.length <= 1) return lists[0] ?? [];
    return lists
      .flatMap((list) => list.map((place, rank) => ({ place, rank })))
      .sort((a, b) => a.rank - b.rank)
      .map(({ place }) => place);
  }

  private loadCell(key: string, onArrived: () => void): void {
    if (this.cellsLoading.has(key)) return;
    this.cellIndex ??= this.fetchText(`${CELLS_PATH}index.txt`)
      .then((text) => new Set(text.split('\n').filter(Boolean)))
      .catch((error: unknown) => {
        this.cellIndex = undefined;
        throw error;
      });
    const loading = this.cellIndex
      .then(async (index) => {
        // Open sea has no file: nothing to fetch, and nothing to show.
        const rows = index.has(key)
          ? (await this.fetchText(`${CELLS_PATH}${key}.txt`)).split('\n')
          : [];
        this.cells.set(key, parsePlaceRows(rows));
        onArrived();
      })
      .catch(() => {
        this.cellsLoading.delete(key);
      });
    this.cellsLoading.set(key, loading);
  }
}
