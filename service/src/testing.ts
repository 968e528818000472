import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { OutboxEntry } from './outbox';
import { createService, type RunningService, type ServiceOptions } from './server';

export type { OutboxEntry } from './outbox';

/** What a test may set on a member; everything left out gets a random or plain default. */
export interface MemberFields {
  email: string;
  password: string;
  username: string;
  phone: string;
  gender: 'male' | 'female';
  prefered_gender: 'male' | 'female';
  year_of_birth: number;
  about_you: string;
  location: string;
  coordinates: [number, number] | [];
  looking_for: string;
  hobbies: string[];
  picture: string;
  is_anonymous: boolean;
  chat_whatsapp: boolean;
  chat_inapp: boolean;
}

export interface TestMember {
  id: string;
  access_token: string;
  email: string;
  password: string;
}

export interface PostBody {
  venue: string;
  day: string;
  location: string;
  coordinates: number[];
  media_urls: string[];
  media_type: 'image' | 'video' | 'text';
  tags: string[];
  content: string;
}

export interface TestService extends RunningService {
  /** The temporary folder that holds this service's stored files. */
  mediaDir: string;
  /** Verified unless `verified: false` is given. */
  createMember(
    fields?: Partial<MemberFields> & { verified?: boolean; no_of_posts?: never },
  ): Promise<TestMember>;
  outbox(): Promise<OutboxEntry[]>;
  reset(seed?: 'demo' | 'empty'): Promise<void>;
  /** Creates a post through the real REST route and answers the created post. */
  createPost(
    token: string,
    body?: Partial<PostBody>,
    kind?: 'feed' | 'story',
  ): Promise<Record<string, unknown>>;
  /** Makes a post look `hours` old (stories vanish after 24). */
  backdatePost(postId: string, hours: number): Promise<void>;
  /** The recorded swipe decisions sent or received by a member. */
  likes(userId: string): Promise<Record<string, unknown>[]>;
  /** The stored reports, optionally only those filed by one member. */
  reports(reporterId?: string): Promise<StoredReport[]>;
  /** The recorded views made or received by a member. */
  views(userId: string): Promise<Record<string, unknown>[]>;
}

export interface StoredReport {
  id: string;
  reporter_id: string;
  reported_user_id: string;
  reason: string;
  /** As stored: a `/media/<name>` address, or "". */
  image_url: string;
  created_at: string;
}

let counter = 0;
const unique = () =>
  `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function call<T>(url: string, init: RequestInit): Promise<T> {
  const res = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Starts the service in this process on a random port, with an in-memory database, a
 * temporary media folder and the test routes on. Close it after the tests.
 */
export async function startTestService(
  opts: Pick<
    ServiceOptions,
    'maxUploadBytes' | 'limits' | 'passwords' | 'db' | 'synchronous' | 'autoVerify' | 'trustProxy'
  > & { seed?: 'demo' | 'empty' } = {},
): Promise<TestService> {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-media-'));
  const service = await createService({
    ...opts,
    port: 0,
    db: opts.db ?? ':memory:',
    mediaDir,
    seed: opts.seed ?? 'empty',
    testMode: true,
    log: false,
  });
  const { origin, apiBase } = service;

  return {
    origin,
    apiBase,
    mediaDir,
    close: async () => {
      await service.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },

    createMember: async (fields = {}) => {
      const id = unique();
      const body = {
        email: `member-${id}@test.mavora.app`,
        password: `pw-${id}`,
        username: `member_${id}`,
        phone: '+254700000000',
        gender: counter % 2 === 0 ? 'female' : 'male',
        about_you: 'Test member',
        location: 'Nairobi, Kenya',
        coordinates: [-1.286389, 36.817223],
        looking_for: 'friends',
        verified: true,
        ...fields,
      };
      const created = await call<{ id: string; access_token: string }>(
        `${origin}/__test__/members`,
        {
          method: 'POST',
          body: JSON.stringify(body),
        },
      );
      return { ...created, email: body.email.trim().toLowerCase(), password: body.password };
    },

    outbox: () => call<OutboxEntry[]>(`${origin}/__test__/outbox`, { method: 'GET' }),

    reset: async (seed = 'empty') => {
      await call(`${origin}/__test__/reset`, { method: 'POST', body: JSON.stringify({ seed }) });
    },

    createPost: (token, body = {}, kind = 'feed') =>
      call<Record<string, unknown>>(`${apiBase}/posts/${kind}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          venue: kind === 'story' ? 'Story' : 'Test venue',
          day: 'anyday',
          location: 'Nairobi, Kenya',
          coordinates: [-1.286389, 36.817223],
          media_urls: [],
          media_type: 'image',
          tags: [],
          content: 'Test post',
          ...body,
        }),
      }),

    backdatePost: async (postId, hours) => {
      await call(`${origin}/__test__/posts/${encodeURIComponent(postId)}/backdate`, {
        method: 'POST',
        body: JSON.stringify({ hours }),
      });
    },

    likes: (userId) =>
      call<Record<string, unknown>[]>(
        `${origin}/__test__/likes?user_id=${encodeURIComponent(userId)}`,
        { method: 'GET' },
      ),

    reports: (reporterId = '') =>
      call<StoredReport[]>(
        `${origin}/__test__/reports?reporter_id=${encodeURIComponent(reporterId)}`,
        { method: 'GET' },
      ),

    views: (userId) =>
      call<Record<string, unknown>[]>(
        `${origin}/__test__/views?user_id=${encodeURIComponent(userId)}`,
        { method: 'GET' },
      ),
  };
}
