/*
 * Sends requests the service must refuse and checks the status code and the error body, then
 * confirms that the refusals left no trace. One service, two members and a chat are set up once
 * and shared by the tests, and a snapshot of what the first member can read is taken before the
 * first case runs. Most tests are tables in which a row is one request. The last test reads the
 * same paths again and compares them with the snapshot, so it has to stay behind the others.
 */
import { startTestService, type TestMember, type TestService } from '../src/testing';
import { apiCall, memberApi } from './memberApi';

let svc: TestService;
let me: TestMember;
let other: TestMember;
let chatId: string;
let snapshot: unknown;
/**
 * An id that no record has, so a lookup with it is expected to end in 404. In the 401 table it
 * only fills the path, because the token has to be checked first.
 */
const UNKNOWN = '0123456789abcdef01234567';
/**
 * Cases vary this query by replacing one key=value part as text. If a part here is reworded, a
 * call such as replace('skip=0', 'skip=-1') finds nothing, sends the query unchanged, and its case
 * no longer gets the 400 it expects.
 */
const QUERY = 'skip=0&user_id=none&day=none&location=none&tags=none&max_distance=0&sort=none';

/** What the member's stored data looks like from outside. */
async function storedState() {
  // The reads go through the member's own token. For the feed, the user_id part of QUERY is
  // swapped for the member's id, which asks for their own posts, such as the one made in
  // beforeAll.
  const api = memberApi(svc.apiBase, me.access_token);
  const paths = [
    '/account/my',
    `/account/${other.id}`,
    '/chats',
    `/chats/${chatId}/messages?skip=0`,
    `/posts/feed?${QUERY.replace('user_id=none', `user_id=${me.id}`)}`,
    '/dating/liked?skip=0',
    '/tags',
  ];
  // Promise.all returns the bodies in the order of paths, whichever request finishes first, so two
  // results can be compared position by position.
  return Promise.all(paths.map(async (p) => (await api.get(p)).body));
}

// The steps build on each other: the chat needs the second member's id, the message needs the
// chat's id, and the snapshot needs all of them in place.
beforeAll(async () => {
  svc = await startTestService();
  me = await svc.createMember({ username: 'steady', year_of_birth: 1990, hobbies: ['Gym'] });
  other = await svc.createMember();
  await svc.createPost(me.access_token, { content: 'kept as it is' });
  // This path takes a member's id and makes the chat if the two have none yet. The messages path
  // below takes the chat's id, which is why the returned id is kept.
  chatId = (await memberApi(svc.apiBase, me.access_token).get<{ id: string }>(`/chats/${other.id}`))
    .body.id;
  // The sender is also the one who takes the snapshot, so the message is not unread for them.
  // Reading the conversation in storedState therefore changes no count that a later read would
  // show.
  await memberApi(svc.apiBase, me.access_token).post(`/chats/${chatId}/messages`, {
    content: 'hello',
  });
  snapshot = await storedState();
});
afterAll(() => svc.close());

/**
 * A complete post that the cases spread and then alter in one field, so the field named in the
 * error can be tied to that one change. A field set to undefined counts as left out, since JSON
 * has no undefined.
 */
const post = {
  venue: 'v',
  day: 'monday',
  location: 'l',
  coordinates: [],
  media_urls: [],
  media_type: 'image',
  tags: [],
  content: 'c',
};
const reg = {
  email: 'fresh@example.com',
  password: 'secret1',
  username: 'fresh',
  gender: 'female',
};

type Method = 'GET' | 'POST' | 'PUT';
/**
 * Routes that need a token. The ids are unknown and no body is sent, so a 401 also shows that the
 * token is checked before either: a route that looked up the id first would answer 404.
 */
const PROTECTED: [Method, string][] = [
  ['GET', '/account/my'],
  ['GET', `/account/${UNKNOWN}`],
  ['GET', '/accounts/active'],
  ['PUT', '/account/anonymous'],
  ['PUT', '/account/info'],
  ['GET', `/posts/feed?${QUERY}`],
  ['GET', `/posts/story?${QUERY}`],
  ['POST', '/posts/feed'],
  ['GET', '/tags'],
  ['GET', '/dating/likes?skip=0'],
  ['GET', '/dating/views?skip=0'],
  ['GET', '/dating/matches?skip=0'],
  ['GET', '/dating/history?skip=0'],
  ['GET', '/dating/liked?skip=0'],
  ['GET', '/dating/rejected?skip=0'],
  ['POST', `/dating/likes/${UNKNOWN}/read`],
  ['POST', `/dating/views/${UNKNOWN}/read`],
  ['GET', '/chats'],
  ['GET', `/chats/${UNKNOWN}`],
  ['GET', `/chats/${UNKNOWN}/messages?skip=0`],
  ['POST', `/chats/${UNKNOWN}/messages`],
  ['POST', '/reports'],
  ['POST', '/blocks'],
  ['POST', '/storage/upload'],
  ['POST', '/upload'],
];

describe('bad input', () => {
  // Each route becomes three rows, so the 25 routes give 75 cases.
  it.each(
    PROTECTED.flatMap(([m, p]) => [
      [m, p, 'no token', undefined],
      [m, p, 'an unknown token', 'Bearer not-a-real-token'],
      [m, p, 'another scheme', 'Basic dXNlcjpwYXNz'],
    ]),
  )('%s %s with %s answers 401 {"error"}', async (method, path, _case, header) => {
    // The header goes out exactly as the row gives it. For the undefined row the headers object
    // stays empty, so no Authorization header is sent at all.
    const res = await fetch(svc.apiBase + path, {
      method: method as string,
      headers: header ? { Authorization: header as string } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  // Each row has one thing wrong and ends with the field the error must name. Paths with chatId
  // are functions because the table is built while tests are being collected, before beforeAll
  // assigns chatId; a plain template would contain the text undefined.
  it.each<[string, Method, string | (() => string), unknown, string]>([
    ['e-mail of the wrong type', 'POST', '/auth/email/register', { ...reg, email: 5 }, 'email'],
    [
      'e-mail that is no address',
      'POST',
      '/auth/email/register',
      { ...reg, email: 'nobody' },
      'email',
    ],
    ['missing gender', 'POST', '/auth/email/register', { ...reg, gender: undefined }, 'gender'],
    ['unknown gender', 'POST', '/auth/email/register', { ...reg, gender: 'other' }, 'gender'],
    [
      'coordinates as text',
      'POST',
      '/auth/email/register',
      { ...reg, coordinates: 'here' },
      'coordinates',
    ],
    ['missing password', 'POST', '/auth/email', { email: 'a@b.co' }, 'password'],
    ['e-mail as a list', 'POST', '/auth/email', { email: ['a@b.co'], password: 'x' }, 'email'],
    ['no e-mail', 'POST', '/auth/forgot-password', {}, 'email'],
    [
      'short new password',
      'POST',
      '/auth/reset-password',
      { email: 'a@b.co', code: '1', new_password: '12345' },
      'new_password',
    ],
    ['anonymous as text', 'PUT', '/account/anonymous', { is_anonymous: 'yes' }, 'is_anonymous'],
    ['hobbies as text', 'PUT', '/account/info', { about_you: 'x', hobbies: 'Gym' }, 'hobbies'],
    ['one coordinate', 'PUT', '/account/info', { about_you: 'x', coordinates: [1] }, 'coordinates'],
    [
      'a script address',
      'PUT',
      '/account/info',
      { about_you: 'x', picture: 'javascript:alert(1)' },
      'picture',
    ],
    ['an unknown day', 'POST', '/posts/feed', { ...post, day: 'someday' }, 'day'],
    ['media as numbers', 'POST', '/posts/feed', { ...post, media_urls: [1] }, 'media_urls'],
    ['an unknown tag id', 'POST', '/posts/feed', { ...post, tags: ['nope'] }, 'tags'],
    ['no content', 'POST', '/posts/feed', { ...post, content: undefined }, 'content'],
    [
      'a negative skip',
      'GET',
      `/posts/feed?${QUERY.replace('skip=0', 'skip=-1')}`,
      undefined,
      'skip',
    ],
    [
      'an unknown sort',
      'GET',
      `/posts/feed?${QUERY.replace('sort=none', 'sort=random')}`,
      undefined,
      'sort',
    ],
    [
      'a latitude that is no number',
      'GET',
      `/posts/feed?${QUERY}&latitude=abc&longitude=1`,
      undefined,
      'latitude',
    ],
    [
      'a latitude without longitude',
      'GET',
      `/posts/feed?${QUERY}&latitude=1`,
      undefined,
      'longitude',
    ],
    [
      'a distance in words',
      'GET',
      `/posts/feed?${QUERY.replace('max_distance=0', 'max_distance=ten')}`,
      undefined,
      'max_distance',
    ],
    ['a skip in words', 'GET', '/dating/likes?skip=x', undefined, 'skip'],
    [
      'message content as a number',
      'POST',
      () => `/chats/${chatId}/messages`,
      { content: 5 },
      'content',
    ],
    [
      'blank message content',
      'POST',
      () => `/chats/${chatId}/messages`,
      { content: '   ' },
      'content',
    ],
    [
      'an empty report reason',
      'POST',
      '/reports',
      { reported_user_id: UNKNOWN, reason: '' },
      'reason',
    ],
    ['a blocked id as a number', 'POST', '/blocks', { blocked_user_id: 7 }, 'blocked_user_id'],
  ])('%s gives 400 naming the field', async (_name, method, path, body, field) => {
    const res = await apiCall<{ error: string }>(
      svc.apiBase,
      method,
      typeof path === 'function' ? path() : path,
      {
        token: me.access_token,
        body,
      },
    );
    expect(res.status).toBe(400);
    // The double quotes are part of the match, so the bare word somewhere in the message is not
    // enough. For a latitude sent alone the expected name is "longitude", the field that is
    // missing, not the one that was sent.
    expect(res.body.error).toContain(`"${field}"`);
  });

  it.each([
    ['a body that is not JSON', '{oops'],
    ['a JSON list', '[1, 2]'],
  ])('%s gives 400 {"error"}', async (_name, rawBody) => {
    // The second row parses as JSON but is not an object, and has to be refused in the same way as
    // text that does not parse.
    const res = await apiCall(svc.apiBase, 'POST', '/blocks', { token: me.access_token, rawBody });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: expect.any(String) });
  });

  // These requests carry a valid token and well-formed values, so the only thing wrong is an id or
  // a path that does not exist. The kind of post is part of the path, which makes /posts/reels
  // such a case.
  it.each<[Method, string | (() => string), unknown]>([
    ['GET', `/account/${UNKNOWN}`, undefined],
    ['GET', `/chats/${UNKNOWN}`, undefined],
    ['GET', `/chats/${UNKNOWN}/messages?skip=0`, undefined],
    ['POST', `/chats/${UNKNOWN}/messages`, { content: 'hi' }],
    ['POST', `/dating/likes/${UNKNOWN}/read`, undefined],
    ['POST', `/dating/views/${UNKNOWN}/read`, undefined],
    ['POST', '/blocks', { blocked_user_id: UNKNOWN }],
    ['POST', '/reports', { reported_user_id: UNKNOWN, reason: 'spam', image_url: '' }],
    ['GET', `/posts/feed?${QUERY.replace('user_id=none', `user_id=${UNKNOWN}`)}`, undefined],
    ['GET', `/posts/reels?${QUERY}`, undefined],
    ['GET', '/no/such/route', undefined],
  ])('%s %s with an unknown id gives 404', async (method, path, body) => {
    const res = await apiCall(svc.apiBase, method, typeof path === 'function' ? path() : path, {
      token: me.access_token,
      body,
    });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: expect.any(String) });
  });

  // An unknown tag or location is a filter that matches nothing, hence 200 with an empty list,
  // while user_id has to name a member and gives 404. In the body of a new post, an unknown tag is
  // a 400 instead.
  it.each([
    ['tags', "x') OR 1=1 --", 200, []],
    ['location', "' OR '1'='1", 200, []],
    ['user_id', "' OR '1'='1", 404, { error: expect.any(String) }],
  ])('takes SQL-looking %s as a plain value', async (key, value, status, body) => {
    // The pattern covers the text from the key up to the next ampersand. Encoding keeps the value
    // a single parameter: location=none becomes location='%20OR%20'1'%3D'1, with the inner equals
    // sign escaped.
    const res = await apiCall<unknown[]>(
      svc.apiBase,
      'GET',
      `/posts/feed?${QUERY.replace(new RegExp(`${key}=[^&]*`), `${key}=${encodeURIComponent(value)}`)}`,
      { token: me.access_token },
    );
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });

  it('a JSON body to the upload gives 415, and a JSON body over 1 MB gives 413', async () => {
    const upload = await apiCall(svc.apiBase, 'POST', '/storage/upload', {
      token: me.access_token,
      body: {},
    });
    expect(upload.status).toBe(415);
    // The text alone is ten bytes over 1024 * 1024, so the body passes the limit whatever the JSON
    // around it adds.
    const huge = await apiCall(svc.apiBase, 'PUT', '/account/info', {
      token: me.access_token,
      body: { about_you: 'x'.repeat(1024 * 1024 + 10) },
    });
    expect(huge.status).toBe(413);
    expect(huge.body).toEqual({ error: expect.any(String) });
  });

  // Runs last: everything above was refused without touching what was stored.
  it('none of the refused requests changed stored data', async () => {
    // A test added above that stores something this member can read would make the comparison
    // fail. Run alone, with the other tests filtered out, this one compares an untouched state
    // with itself and proves nothing.
    expect(await storedState()).toEqual(snapshot);
  });
});
