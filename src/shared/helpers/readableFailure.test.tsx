/*
 * Renders real screens, makes the request behind each one fail in five ways, and checks both what
 * the member reads and what the log keeps. Failures are set on the proxy in front of the test
 * service, except the offline one, which repoints the client. Each screen is paired with its own
 * request and store, so every failure runs against every screen.
 */
import { screen } from '@testing-library/react-native';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { serviceBehindProxy } from '@testing/proxiedService';
import { route, type SeenRequest } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';
import { setLogSink } from '@/shared/logger/logger';
import { activeProfilesProvider } from '@/features/accounts/domain/providers/ActiveProfilesNotifier';
import { AccountsScreen } from '@/features/accounts/ui/online/AccountsScreen';
import { matchesProvider } from '@/features/dating/domain/providers/MatchesNotifier';
import { MatchesScreen } from '@/features/dating/ui/screens/MatchesScreen';
import {
  CONNECTION_FAILED_TEXT,
  SERVICE_FAILED_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from './readableFailure';

const env = serviceBehindProxy();

/** Nothing listens here: requests to it are refused, as when the phone is offline. */
const OFFLINE_BASE = 'http://127.0.0.1:9/api/v1';

type Failure = 'service text' | 'offline' | '500 without text' | 'malformed answer' | '404';

/**
 * Each row holds the failure, the exact text on screen and a pattern for the log. The offline
 * pattern lists alternatives, and any one of them is enough.
 */
const FAILURES: readonly [Failure, string, RegExp][] = [
  ['service text', 'Error: matches are resting', /matches are resting/],
  ['offline', `Error: ${CONNECTION_FAILED_TEXT}`, /ERR_NETWORK|ECONNREFUSED|connection error/],
  ['500 without text', `Error: ${SERVICE_FAILED_TEXT}`, /status 500/],
  ['malformed answer', `Error: ${UNREADABLE_ANSWER_TEXT}`, /expected a list/],
  ['404', `Error: ${SERVICE_FAILED_TEXT}`, /status 404/],
];

/**
 * The proxy answers just one matching request this way. The offline case ignores `matches`, since
 * every request then goes to the refused address.
 */
function fail(failure: Failure, matches: (r: SeenRequest) => boolean): void {
  const { proxy } = env;
  if (failure === 'service text') {
    proxy.answerNext(matches, 1, 500, { error: 'matches are resting' });
  } else if (failure === 'offline') {
    ApiClient.resetForTests(OFFLINE_BASE);
  } else if (failure === '500 without text') {
    proxy.answerNext(matches, 1, 500, {});
  } else if (failure === 'malformed answer') {
    proxy.answerNext(matches, 1, 200, { items: 'not a list' });
  } else {
    proxy.answerNext(matches, 1, 404, {});
  }
}

/** One screen of each kind of error view, with the request whose failure it shows. */
const SCREENS = [
  {
    name: 'the online tab (a state view)',
    request: route('GET', '/accounts/active'),
    show: () => renderInApp([{ name: 'Tab', component: AccountsScreen }]),
    store: activeProfilesProvider,
  },
  {
    name: 'the matches list (a list with "Retry")',
    request: route('GET', '/dating/matches'),
    show: () =>
      renderInApp([{ name: 'Start', component: MatchesScreen }, stubPage('AccountVisitor')]),
    store: matchesProvider,
  },
] as const;

let log: string[];
// Each test starts with an empty log, so a line from an earlier failure cannot satisfy the
// pattern.
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => setLogSink(null));

describe.each(SCREENS)('$name', ({ request, show, store }) => {
  it.each(FAILURES)(
    '%s: shows "%s" and keeps the technical text in the log',
    async (failure, shown, logged) => {
      // Signing in comes before the failure is set up, so that the failure is left for the
      // screen's own request.
      await env.signIn(await env.service.createMember(), store);
      fail(failure, request);
      show();
      expect(await screen.findByText(shown)).toBeTruthy();
      // No status line, platform code or reader's message may appear on screen, whichever failure
      // it was.
      expect(screen.queryByText(/status \d|ERR_|Could not read|\[object/)).toBeNull();
      // The service's own text is returned before anything is logged, so that case has no log line
      // to look for.
      if (failure !== 'service text') expect(log.join('\n')).toMatch(logged);
    },
  );
});
