/*
 * Checks the mapping between page stacks and addresses in both directions, and who may open which
 * address. The module under test remembers whether the sign-in is unchecked, signed in or signed
 * out, and may hold one waiting address, so tests set that state through its own functions before
 * they ask for a stack. Expected stacks are written bottom first. The last groups cover stacks
 * restored by browser history and the forms an address can come in.
 */
import {
  addressAfterSignIn,
  addressAfterSignInCheck,
  addressOfState,
  correctionFor,
  holdAddresses,
  linking,
  pathOf,
  stateForAddress,
} from './addresses';
import { Pages } from './pages';

/**
 * Whole records, as code passes them to a page. The user names are here to show that they stay out
 * of the address.
 */
const chat = { id: 'c1', other_user_id: 'm2', username: 'brian_o' };
const profile = { id: 'me', username: 'amina_k' };
/**
 * The address of a group of posts comes from the user of its first entry, here 'm2', and not from
 * the post ids.
 */
const group = [
  { id: 'p1', user: { id: 'm2' } },
  { id: 'p2', user: { id: 'm2' } },
];

type Route = { name: string; params?: object };
const main: Route = { name: Pages.Navigation };
/**
 * The last route is the top page, which is where the search for an address starts.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
/**
 * Called for the state it sets; the stack it returns is ignored.
 */
const signedIn = () => addressAfterSignInCheck(true, undefined);
const signedOut = () => addressAfterSignInCheck(false, undefined);

// The sign-in state and the waiting address live in the module, so each test must hand them back
// unchecked and empty.
afterEach(() => holdAddresses());

describe('a page pushed from code shows an address with ids only, which opens it again', () => {
  // [page, params as code pushes it, the address, the params the address opens it with, below]
  it.each<[string, object | undefined, string, object | undefined, string[]]>([
    [Pages.Navigation, undefined, '/', undefined, []],
    [Pages.Navigation, { tab: 'likes' }, '/likes', { tab: 'likes' }, []],
    [Pages.Navigation, { tab: 'chats' }, '/chats', { tab: 'chats' }, []],
    [Pages.Navigation, { tab: 'online' }, '/online', { tab: 'online' }, []],
    [Pages.Navigation, { tab: 'profile' }, '/profile', { tab: 'profile' }, []],
    [Pages.ChatComm, { chat }, '/chat/c1', { chatId: 'c1' }, [Pages.Navigation]],
    [Pages.AccountVisitor, { userId: 'm2' }, '/member/m2', { userId: 'm2' }, [Pages.Navigation]],
    [
      Pages.AccountVisitor,
      { userId: 'm2', postId: 'p9' },
      '/member/m2?postId=p9',
      { userId: 'm2', postId: 'p9' },
      [Pages.Navigation],
    ],
    [
      Pages.VisitorPost,
      { userId: 'm2', username: 'brian_o' },
      '/member/m2/posts',
      { userId: 'm2' },
      [Pages.Navigation],
    ],
    [Pages.FeedView, { group, index: 1 }, '/post/m2', { ownerId: 'm2' }, [Pages.Navigation]],
    [Pages.FeedCreate, { profile, __resultId: 3 }, '/post/new', undefined, [Pages.Navigation]],
    [Pages.StoryCreate, { profile }, '/story/new', undefined, [Pages.Navigation]],
    [Pages.Matches, undefined, '/matches', undefined, [Pages.Navigation]],
    [Pages.ViewHistory, undefined, '/views', undefined, [Pages.Navigation]],
    [Pages.ProfilePersonalEdit, { profile }, '/profile/edit', undefined, [Pages.Navigation]],
    [
      Pages.ChatComm,
      { chat: { ...chat, id: 'a b/c' } },
      '/chat/a%20b%2Fc',
      { chatId: 'a b/c' },
      [Pages.Navigation],
    ],
  ])('%s %j is at %s', (name, params, address, fromAddress, below) => {
    // Reading an address from a stack does not depend on the sign-in; opening one does, so the
    // sign-in is set only before the second half.
    expect(addressOfState(stack(main, { name, params }))).toBe(address);
    signedIn();
    const opened = stateForAddress(address);
    expect(opened.routes).toEqual([
      ...below.map((n) => ({ name: n })),
      fromAddress ? { name, params: fromAddress } : { name },
    ]);
    // The opened page is on top, so its index equals the number of pages below: '/member/m2' gives
    // the main screen at 0 and the member at 1.
    expect(opened.index).toBe(below.length);
  });

  it.each<[string, string, string[]]>([
    [Pages.Onboarding, '/welcome', []],
    [Pages.Login, '/sign-in', []],
    [Pages.Signup, '/sign-up', [Pages.Login]],
    [Pages.ForgotPassword, '/forgot-password', [Pages.Login]],
  ])('signed out, %s is at %s', (name, address, below) => {
    expect(addressOfState(stack(...below.map((n) => ({ name: n })), { name }))).toBe(address);
    // These pages are for signed-out visitors; with a member signed in, the same addresses would
    // open the home tab.
    signedOut();
    expect(stateForAddress(address).routes).toEqual([...below.map((n) => ({ name: n })), { name }]);
  });
});

describe('steps of another page show its address and reopen it, never themselves', () => {
  it.each<[string, Route[], string]>([
    ['the splash at sign-out', [{ name: Pages.Splash }], '/'],
    [
      'the splash opened at an address',
      [{ name: Pages.Splash, params: { next: '/chat/c1' } }],
      '/chat/c1',
    ],
    ['the story viewer', [main, { name: Pages.StoryView, params: { stories: [group] } }], '/'],
    [
      'the report form',
      [main, { name: Pages.AccountVisitor, params: { userId: 'm2' } }, { name: Pages.Report }],
      '/member/m2',
    ],
    [
      'the hobbies picker',
      [
        main,
        { name: Pages.ProfilePersonalEdit, params: { profile } },
        { name: Pages.HobbiesSelection },
      ],
      '/profile/edit',
    ],
    [
      'the location picker',
      [main, { name: Pages.FeedCreate }, { name: Pages.LocationPicker, params: { __resultId: 1 } }],
      '/post/new',
    ],
  ])('%s', (_case, routes, address) => {
    // The search goes down from the top until a page has its own address: the report form has
    // none, so the member page under it answers. The splash ends the search at once with the
    // address it holds, or "/".
    expect(addressOfState(stack(...routes))).toBe(address);
  });

  // No pattern fits '/no/such/page'. '/lounge' and '/chat' are single segments, so they are read
  // as a tab, and a name that is not among the tabs is dropped, leaving the plain main screen.
  it.each<[string, string, string]>([
    ['an unknown address', '/no/such/page', Pages.Navigation],
    ['an unknown tab', '/lounge', Pages.Navigation],
    ['a chat address without its id', '/chat', Pages.Navigation],
  ])('%s opens the home tab', (_case, address, name) => {
    signedIn();
    expect(stateForAddress(address).routes).toEqual([{ name }]);
  });

  it('keeps only the ids an address may carry', () => {
    signedIn();
    // Query values are parsed too, but only the ids listed for the page are kept, so `chat` and
    // `step` vanish.
    expect(stateForAddress('/chat/c1?chat=%5Bobject%20Object%5D&step=2').routes[1]).toEqual({
      name: Pages.ChatComm,
      params: { chatId: 'c1' },
    });
    expect(stateForAddress('/sign-up?step=2').routes).toEqual([{ name: Pages.Navigation }]);
  });
});

describe('who may open an address', () => {
  it('before the sign-in check, any address opens the splash, which keeps it', () => {
    // No sign-in check has run here, so the address is not matched to a page yet, only stored for
    // the splash.
    expect(stateForAddress('/member/m2').routes).toEqual([
      { name: Pages.Splash, params: { next: '/member/m2' } },
    ]);
    // The navigator may pass a path without its leading slash; the stored address has it.
    expect(linking.getStateFromPath?.('chat/c1', linking.config)?.routes).toEqual([
      { name: Pages.Splash, params: { next: '/chat/c1' } },
    ]);
  });

  it('signed in after the check, the page opens over the main screen', () => {
    expect(addressAfterSignInCheck(true, '/member/m2').routes).toEqual([
      main,
      { name: Pages.AccountVisitor, params: { userId: 'm2' } },
    ]);
  });

  it('signed out, a member page opens onboarding and then itself after the sign-in', () => {
    // The page needs a member, so its address is set aside while onboarding shows. The sign-in
    // then opens it over the main screen.
    expect(addressAfterSignInCheck(false, '/chat/c1').routes).toEqual([{ name: Pages.Onboarding }]);
    expect(addressAfterSignIn().routes).toEqual([
      main,
      { name: Pages.ChatComm, params: { chatId: 'c1' } },
    ]);
    // Once only: the next sign-in opens the home tab.
    signedOut();
    expect(addressAfterSignIn().routes).toEqual([main]);
  });

  it('signed out, a signed-out page opens as it is, and the sign-in then opens home', () => {
    // This page suits a signed-out visitor, so nothing is set aside and the later sign-in has only
    // the home tab to open.
    expect(addressAfterSignInCheck(false, '/forgot-password').routes).toEqual([
      { name: Pages.Login },
      { name: Pages.ForgotPassword },
    ]);
    expect(addressAfterSignIn().routes).toEqual([main]);
  });

  it('signed in, a signed-out page opens the home tab', () => {
    expect(addressAfterSignInCheck(true, '/sign-in').routes).toEqual([main]);
  });

  it('the splash shown again (a sign-out) forgets an address that waited', () => {
    addressAfterSignInCheck(false, '/chat/c1');
    holdAddresses();
    signedOut();
    expect(addressAfterSignIn().routes).toEqual([main]);
  });
});

describe('a stack that history brings back is checked against the sign-in', () => {
  const memberPage = stack(main, { name: Pages.AccountVisitor, params: { userId: 'm2' } });
  // A step on top of the member page: it has no audience of its own and takes that of the page
  // below.
  const report = stack(...memberPage.routes, { name: Pages.Report });
  const login = stack({ name: Pages.Login });

  // An expected undefined means the restored stack may stay; otherwise the row lists the routes
  // that replace it.
  it.each<[string, () => unknown, ReturnType<typeof stack>, Route[] | undefined]>([
    ['signed in, a member page stays', signedIn, memberPage, undefined],
    ['signed in, the sign-in page goes home', signedIn, login, [main]],
    ['signed out, the sign-in page stays', signedOut, login, undefined],
    [
      'signed out, a member page opens onboarding',
      signedOut,
      memberPage,
      [{ name: Pages.Onboarding }],
    ],
    ['signed out, a step of a member page too', signedOut, report, [{ name: Pages.Onboarding }]],
    [
      'before the check, the splash keeps the address',
      holdAddresses,
      memberPage,
      [{ name: Pages.Splash, params: { next: '/member/m2' } }],
    ],
    ['the splash is for everybody', signedOut, stack({ name: Pages.Splash }), undefined],
  ])('%s', (_case, where, state, expected) => {
    // Sets the sign-in state first, since the same stack is kept or replaced depending on it.
    where();
    expect(correctionFor(state)?.routes).toEqual(expected);
  });

  it('a member page that waited through onboarding opens after the sign-in', () => {
    signedOut();
    // Called for its side effect: replacing the member page with onboarding also stores
    // '/member/m2' for the sign-in.
    correctionFor(memberPage);
    expect(addressAfterSignIn().routes).toEqual(memberPage.routes);
  });
});

// A web address loses its host, while in the app's own scheme the part after "//" already belongs
// to the path, so 'chat' stays. The query is kept, the fragment is cut, and a missing leading
// slash is added.
it.each<[string, string]>([
  ['mavora://chat/c1', '/chat/c1'],
  ['mavora:///member/m2', '/member/m2'],
  ['https://app.example/member/m2?postId=p1#top', '/member/m2?postId=p1'],
  ['chat/c1', '/chat/c1'],
  ['/likes', '/likes'],
])('the address %s is the path %s', (address, path) => {
  expect(pathOf(address)).toBe(path);
});
