import { cacheRuleFor, type CacheRule } from './offlineCache';

const ORIGIN = 'https://app.example';
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT =
  '/assets/node_modules/@expo-google-fonts/mulish/400Regular/Mulish_400Regular.' +
  'fedcba9876543210fedcba9876543210.ttf';

describe('what the service worker keeps', () => {
  it.each<[string, string, string, CacheRule]>([
    // method, address (on the app's origin unless absolute), mode, rule
    ['GET', CHUNK, 'no-cors', 'cache'],
    ['GET', '/_expo/static/js/web/HomeScreen-0123456789abcdef0123456789abcdef.js', 'cors', 'cache'],
    ['GET', FONT, 'cors', 'cache'],
    ['GET', '/assets/assets/logo.0123456789abcdef0123456789abcdef.png', 'no-cors', 'cache'],
    ['GET', '/map/places/51_0.txt', 'cors', 'cache'],
    ['GET', '/map/places/-10_-14.txt', 'cors', 'cache'],
    ['GET', '/gazetteer.json', 'cors', 'cache'],
    // the page, from the network first, whatever app address it was opened at
    ['GET', '/', 'navigate', 'page'],
    ['GET', '/index.html', 'navigate', 'page'],
    ['GET', '/chat/42', 'navigate', 'page'],
    ['GET', '/member/abc?from=push', 'navigate', 'page'],
    // a page fetched by a script is not the page being opened
    ['GET', '/', 'cors', 'network'],
    ['GET', '/index.html', 'no-cors', 'network'],
    // the service's answers and members' media, never
    ['GET', '/api/v1/profile', 'cors', 'network'],
    ['GET', '/api/v1/likes?page=1', 'cors', 'network'],
    ['GET', '/ws?token=abc', 'cors', 'network'],
    ['GET', '/media/0123456789abcdef0123456789abcdef.jpg', 'no-cors', 'network'],
    ['GET', '/media/photo.ttf', 'no-cors', 'network'],
    ['GET', '/storage/upload', 'cors', 'network'],
    ['GET', '/upload/0123456789abcdef0123456789abcdef.png', 'no-cors', 'network'],
    ['GET', '/__test__/outbox', 'cors', 'network'],
    ['GET', '/api', 'navigate', 'network'],
    ['GET', '/media/x.jpg', 'navigate', 'network'],
    // only reads are kept
    ['POST', CHUNK, 'cors', 'network'],
    ['POST', '/storage/upload', 'cors', 'network'],
    ['PUT', '/', 'navigate', 'network'],
    // files without a hash may change within a build, or are not the app's code
    ['GET', '/favicon.ico', 'no-cors', 'network'],
    ['GET', '/manifest.webmanifest', 'cors', 'network'],
    ['GET', '/sw.js', 'no-cors', 'network'],
    ['GET', '/models/tiny_face_detector_model-weights_manifest.json', 'cors', 'network'],
    ['GET', '/sw.js', 'navigate', 'network'],
    // a query string or another origin is never the app's own file
    ['GET', `${CHUNK}?v=2`, 'no-cors', 'network'],
    ['GET', `https://cdn.example${CHUNK}`, 'no-cors', 'network'],
    ['GET', 'https://tiles.example/map/places/51_0.txt', 'cors', 'network'],
    ['GET', 'https://elsewhere.example/', 'navigate', 'network'],
  ])('%s %s (%s) -> %s', (method, address, mode, rule) => {
    const url = new URL(address, ORIGIN).href;
    expect(cacheRuleFor({ method, url, mode, origin: ORIGIN })).toBe(rule);
  });
});
