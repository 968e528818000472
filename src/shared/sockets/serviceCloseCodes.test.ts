/*
 * Checks how the client treats two kinds of close: one where a newer socket of the same member
 * took its place, and one where the service went away. Each test starts with a connected client on
 * a ManualClock, and the opened counter shows whether another attempt was made.
 */
import WebSocket from 'ws';
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { ManualClock } from '@testing/manualClock';
import { openMemberSocket } from '@testing/memberSocket';
import { until } from '@testing/localSocketServer';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
import { setLogSink } from '@/shared/logger/logger';
import { WebSocketClient, type WebSocketConstructor } from './WebSocketClient';

// A member may hold one socket here, so a second one pushes the first out.
let service: TestService;
let member: TestMember;
let clock: ManualClock;
let client: WebSocketClient;
let opened: number;

beforeAll(async () => {
  setLogSink(() => undefined);
  service = await startTestService({ limits: { socketsPerMember: 1 } });
});
afterAll(() => service.close());

beforeEach(async () => {
  member = await service.createMember();
  clock = new ManualClock();
  opened = 0;
  const Counting = class extends WebSocket {
    constructor(url: string) {
      super(url);
      // Counts constructions, not successful opens, so an attempt against a stopped service is
      // seen too.
      opened += 1;
    }
  };
  client = new WebSocketClient({
    webSocket: Counting as unknown as WebSocketConstructor,
    readToken: async () => member.access_token,
    baseUrl: () => service.apiBase,
    timers: clock,
  });
  await client.connect();
  await until(() => client.isOpen, 'the socket to open');
});
afterEach(() => client.dispose());

describe('a socket the service closed on purpose is not reopened by itself', () => {
  it('stays closed once a newer socket of the same member replaced it, until the app asks again', async () => {
    const newer = await openMemberSocket(service.origin, member.access_token);
    try {
      await until(() => !client.isOpen, 'the older socket to be closed');
      // Each wait that falls due would open a socket; give each attempt time to start.
      for (let minute = 0; minute < 10; minute++) {
        // The clock jumps a minute at once, but reading the token and creating a socket are
        // asynchronous, hence the real pause after each jump.
        clock.advance(60_000);
        await pause(50);
      }
      expect(opened).toBe(1);

      // Coming back to the foreground is the member choosing this phone again.
      client.resume();
      await until(() => client.isOpen, 'the socket to open again');
      expect(opened).toBe(2);
    } finally {
      newer.close();
    }
  });

  it('still reconnects after the service went away', async () => {
    await service.close();
    await until(() => !client.isOpen, 'the socket to close');
    // Three seconds is the first retry wait.
    clock.advance(3000);
    // Nothing is listening now, so the attempt is recognised by the count rather than by isOpen.
    await until(() => opened === 2, 'a new attempt');
    // Replaces the closed service, so afterAll has a running one to close.
    service = await startTestService({ limits: { socketsPerMember: 1 } });
  });
});
