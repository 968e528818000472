/*
 * Exercises the location picker model without rendering a screen. setUp joins a model to a fake
 * geocoder, a fake device location and a recording camera; each test sets their answers, calls the
 * model and checks its state, result, messages or camera moves. Lookups started by open and tapMap
 * are not returned to the caller, so the tests wait for them with flush. Deferred answers hold a
 * lookup or search open, which lets a test decide the order in which things finish.
 */
import { setLogSink } from '@/shared/logger/logger';
import { FakeDeviceLocation } from '@/shared/platform/deviceLocation/fake';
import type { LocationPermission } from '@/shared/platform/deviceLocation/DeviceLocation';
import { FakeGeocoder, deferred } from '@/shared/platform/geocoder/fake';
import type { Placemark } from '@/shared/platform/geocoder/Geocoder';
import type { LatLng } from '@/shared/platform/map/LatLng';
import type { CameraPosition } from '@/shared/platform/map/MapView';
import { resetGRefForTests } from '@/shared/store';
import { DEFAULT_POINT, LocationPickerModel } from './LocationPickerModel';

const NAIROBI_PLACE: Placemark = { street: 'Kenyatta Ave', locality: 'Nairobi', country: 'Kenya' };
const HERE: LatLng = { latitude: 51.5, longitude: -0.12 };
const PARIS: LatLng = { latitude: 48.85, longitude: 2.35 };

/**
 * setImmediate fires after the promise callbacks already queued, so lookups with a ready answer
 * have been applied when this resolves. A deferred answer stays pending until the test settles it.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Returns the model with the very objects it uses, so a test can still change answers after setUp,
 * provided it does so before the call that reads them.
 */
function setUp(initial: LatLng | null = null) {
  const geocoder = new FakeGeocoder();
  const location = new FakeDeviceLocation();
  location.position = HERE;
  const messages: string[] = [];
  const cameraMoves: CameraPosition[] = [];
  // An object and not a plain variable, so that setting failWith after setUp has returned is seen
  // by animateCamera.
  const camera = { failWith: null as Error | null };
  const model = new LocationPickerModel(initial, {
    geocoder,
    deviceLocation: location,
    showMessage: (text) => messages.push(text),
  });
  model.attachMap({
    animateCamera: async (move) => {
      // Throws before recording, so a failed move leaves cameraMoves empty.
      if (camera.failWith) throw camera.failWith;
      cameraMoves.push(move);
    },
  });
  return { model, geocoder, location, messages, cameraMoves, camera };
}

/**
 * Filled through the log sink and emptied before each test, for the lookup failure that is logged
 * instead of shown.
 */
let logLines: string[];
beforeEach(() => {
  resetGRefForTests();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

describe('start-up', () => {
  it('starts at the default point with "Selected Location" until the lookup answers', async () => {
    const { model, geocoder } = setUp();
    // Held back so the state before the first answer can be checked.
    const answer = deferred<Placemark[]>();
    geocoder.defaultPlaces = answer;
    model.open();
    expect(model.state.selected).toEqual({ latitude: -1.286389, longitude: 36.817223 });
    expect(model.state.marker).toEqual({ id: 'selected', position: DEFAULT_POINT });
    // The lookup is still pending, so the address is the initial text while the coordinates are
    // already usable.
    expect(model.result()).toEqual({ ...DEFAULT_POINT, address: 'Selected Location' });

    answer.resolve([NAIROBI_PLACE]);
    await flush();
    expect(model.result()).toEqual({ ...DEFAULT_POINT, address: 'Kenyatta Ave, Nairobi, Kenya' });
  });

  it('starts at the given place, clamped and wrapped like any map point', () => {
    const { model } = setUp({ latitude: 95, longitude: 200 });
    // Latitude 95 is clamped to 90, whereas longitude wraps: 200 - 360 = -160.
    expect(model.state.selected).toEqual({ latitude: 90, longitude: -160 });
    expect(model.state.marker.position).toEqual({ latitude: 90, longitude: -160 });
  });
});

describe('current position', () => {
  it.each<{
    name: string;
    enabled?: boolean;
    /**
     * The permission held before the press; `answer` is what the member replies if asked.
     */
    permission?: LocationPermission;
    answer?: LocationPermission;
    position?: Error;
    camera?: Error;
    message: string | null;
    /**
     * Whether the marker moved. The camera may still have failed, as in the case where the map is
     * gone.
     */
    moved: boolean;
    /**
     * How many times permission was requested: 0 when it was already granted, denied for ever, or
     * the service is off.
     */
    asked: number;
  }>([
    {
      name: 'service off',
      enabled: false,
      message: 'Location services are disabled',
      moved: false,
      asked: 0,
    },
    {
      name: 'denied, asked, denied again',
      permission: 'denied',
      answer: 'denied',
      message: 'Location permission denied',
      moved: false,
      asked: 1,
    },
    {
      name: 'denied, asked, denied for ever',
      permission: 'denied',
      answer: 'deniedForever',
      message: 'Location permission permanently denied',
      moved: false,
      asked: 1,
    },
    {
      name: 'denied for ever before: not asked again',
      permission: 'deniedForever',
      message: 'Location permission permanently denied',
      moved: false,
      asked: 0,
    },
    {
      name: 'denied, asked, granted',
      permission: 'denied',
      answer: 'granted',
      message: null,
      moved: true,
      asked: 1,
    },
    {
      name: 'position fails',
      position: new Error('no fix'),
      message: 'Error getting location: no fix',
      moved: false,
      asked: 0,
    },
    {
      name: 'camera move fails after the marker moved',
      camera: new Error('map gone'),
      message: 'Error getting location: map gone',
      moved: true,
      asked: 0,
    },
    { name: 'granted', message: null, moved: true, asked: 0 },
  ])('$name', async (c) => {
    const { model, location, messages, cameraMoves, camera } = setUp();
    // Fields left out of a case mean that the service is on and permission is granted, so each
    // case names only what differs.
    location.serviceEnabled = c.enabled ?? true;
    location.permission = c.permission ?? 'granted';
    location.answer = c.answer ?? 'granted';
    if (c.position) location.position = c.position;
    camera.failWith = c.camera ?? null;

    await model.getCurrentLocation();

    expect(messages).toEqual(c.message ? [c.message] : []);
    expect(model.state.selected).toEqual(c.moved ? HERE : DEFAULT_POINT);
    // The marker must follow the selected point whether or not the move happened.
    expect(model.state.marker.position).toEqual(model.state.selected);
    expect(location.requests).toBe(c.asked);
    // Checked for each outcome, since a flag left set after an error would make later presses be
    // ignored.
    expect(model.state.isLocating).toBe(false);
    // A successful move centres on the point at zoom 14, facing north and without tilt. A camera
    // failure records none, though the marker has moved.
    expect(cameraMoves).toEqual(
      c.moved && !c.camera ? [{ center: HERE, zoom: 14, bearing: 0, tilt: 0 }] : [],
    );
  });

  it('is locating while the position is read, and ignores a second press meanwhile', async () => {
    const { model, location } = setUp();
    // Does nothing until the fake passes in the function that lets the held position read
    // continue.
    let release = () => {};
    location.holdPosition = (r) => {
      release = r;
    };
    const first = model.getCurrentLocation();
    // Gives the first call time to pass its service and permission checks and arrive at the held
    // position read.
    await flush();
    expect(model.state.isLocating).toBe(true);
    // This must return while the read is still held. If it waited for the position, the test would
    // hang here, because release comes afterwards.
    await model.getCurrentLocation();
    release();
    await first;
    expect(location.positionReads).toBe(1);
    expect(model.state.isLocating).toBe(false);
  });
});

describe('search', () => {
  it.each<{
    name: string;
    text: string;
    answer: LatLng[] | Error;
    camera?: Error;
    message: string | null;
    /**
     * As with the current position, this is about the selected point, which can move even when the
     * camera cannot.
     */
    moved: boolean;
  }>([
    {
      name: 'the geocoder fails',
      text: 'Paris',
      answer: new Error('offline'),
      message: 'Location not found: offline',
      moved: false,
    },
    { name: 'no result', text: 'Nowhere', answer: [], message: null, moved: false },
    {
      name: 'found: the first place',
      text: 'Paris',
      answer: [PARIS, HERE],
      message: null,
      moved: true,
    },
    {
      name: 'found, but the camera cannot move',
      text: 'Paris',
      answer: [PARIS],
      camera: new Error('map gone'),
      message: 'Location not found: map gone',
      moved: true,
    },
  ])('$name', async (c) => {
    const { model, geocoder, messages, cameraMoves, camera } = setUp();
    // The answer is stored under the exact search text, so it has to be set before the search
    // runs.
    geocoder.searches.set(c.text, c.answer);
    camera.failWith = c.camera ?? null;

    await model.searchLocation(c.text);

    expect(messages).toEqual(c.message ? [c.message] : []);
    // In the case with two places PARIS comes first and HERE second, so a match with PARIS shows
    // that the first is taken.
    expect(model.state.selected).toEqual(c.moved ? PARIS : DEFAULT_POINT);
    expect(cameraMoves).toEqual(
      c.moved && !c.camera ? [{ center: PARIS, zoom: 14, bearing: 0, tilt: 0 }] : [],
    );
  });

  // Text made only of spaces counts as empty, so the geocoder is not asked and no message appears.
  it.each(['', '   '])('does nothing for the empty text %j', async (text) => {
    const { model, geocoder, messages } = setUp();
    await model.searchLocation(text);
    expect(geocoder.searched).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('clamps and wraps what the geocoder answers', async () => {
    const { model, geocoder } = setUp();
    // Latitude -91 is clamped to -90. Longitude 180 becomes -180, because the wrapped range
    // includes -180 but not 180.
    geocoder.searches.set('Edge', [{ latitude: -91, longitude: 180 }]);
    await model.searchLocation('Edge');
    expect(model.result()).toMatchObject({ latitude: -90, longitude: -180 });
  });
});

describe('a tap on the map', () => {
  it('moves the marker and names the point, but leaves the camera', async () => {
    const { model, geocoder, cameraMoves } = setUp();
    geocoder.places.set(FakeGeocoder.key(PARIS), [{ locality: 'Paris', country: 'France' }]);
    model.tapMap(PARIS);
    await flush();
    expect(model.state.marker).toEqual({ id: 'selected', position: PARIS });
    expect(model.result()).toEqual({ ...PARIS, address: 'Paris, France' });
    // The member tapped a point already in view, so the map stays where it is, unlike after a
    // search or a position read.
    expect(cameraMoves).toEqual([]);
  });

  it('wraps a tapped longitude past the date line', () => {
    const { model } = setUp();
    // 190 - 360 = -170, while latitude 10 is in range and stays.
    model.tapMap({ latitude: 10, longitude: 190 });
    expect(model.result()).toMatchObject({ latitude: 10, longitude: -170 });
  });
});

describe('reverse lookup', () => {
  // Parts that are null, empty or blank are left out of the address. If none remain, or the lookup
  // gives nothing or fails, the address from before is kept.
  it.each<{ name: string; answer: Placemark[] | Error; address: string }>([
    {
      name: 'street, town and country',
      answer: [NAIROBI_PLACE, { locality: 'Other' }],
      address: 'Kenyatta Ave, Nairobi, Kenya',
    },
    {
      name: 'no street',
      answer: [{ street: '', locality: 'Nairobi', country: 'Kenya' }],
      address: 'Nairobi, Kenya',
    },
    {
      name: 'nothing known of the place',
      answer: [{ street: null, locality: ' ', country: null }],
      address: 'Earlier',
    },
    { name: 'no placemark', answer: [], address: 'Earlier' },
    { name: 'the geocoder fails', answer: new Error('quota'), address: 'Earlier' },
  ])('$name gives "$address"', async (c) => {
    const { model, geocoder } = setUp();
    // The first tap gives the model a known address, so keeping it can be told apart from falling
    // back to the initial text.
    geocoder.defaultPlaces = [{ locality: 'Earlier' }];
    model.tapMap(HERE);
    await flush();
    // Set for this one point, so the second tap gets the case's answer and not the default used by
    // the first.
    geocoder.places.set(FakeGeocoder.key(PARIS), c.answer);
    model.tapMap(PARIS);
    await flush();
    expect(model.result()).toEqual({ ...PARIS, address: c.address });
  });

  it('logs a failed lookup and shows nothing', async () => {
    const { model, geocoder, messages } = setUp();
    geocoder.defaultPlaces = new Error('quota');
    model.tapMap(PARIS);
    await flush();
    expect(logLines).toContain('Error getting address: quota');
    // A missing address is not worth interrupting the member for, so the failure goes to the log
    // only.
    expect(messages).toEqual([]);
  });

  it('names the point chosen last even when an earlier lookup answers after it', async () => {
    const { model, geocoder } = setUp();
    // The lookup for HERE is held open while the later one for PARIS is answered.
    const slow = deferred<Placemark[]>();
    geocoder.places.set(FakeGeocoder.key(HERE), slow);
    geocoder.places.set(FakeGeocoder.key(PARIS), [{ locality: 'Paris', country: 'France' }]);
    model.tapMap(HERE);
    model.tapMap(PARIS);
    await flush();
    // This answer belongs to a point that is no longer selected. Applying it would label the Paris
    // coordinates as London.
    slow.resolve([{ locality: 'London', country: 'United Kingdom' }]);
    await flush();
    expect(model.result()).toEqual({ ...PARIS, address: 'Paris, France' });
  });
});

describe('after the screen closed', () => {
  it('late answers change nothing and show nothing', async () => {
    const { model, geocoder, messages } = setUp();
    const search = deferred<LatLng[]>();
    geocoder.searches.set('Paris', search);
    const running = model.searchLocation('Paris');
    // Closed while the search is pending, so the failure below arrives at a closed model.
    model.close();
    search.reject(new Error('offline'));
    // Must resolve although the search was rejected: the model handles the failure itself, and a
    // rejection here would fail the test.
    await running;
    expect(messages).toEqual([]);
    expect(model.state.selected).toEqual(DEFAULT_POINT);
  });
});
