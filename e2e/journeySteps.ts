// Set-up steps that many journeys share: a fresh member made at the service, another
// member's phone acting over its own socket, and the demo seed's chat between two phones.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { testApi, type Journey } from './harness';
import { apiGet, myProfile, tokenFor } from './members';

export const MEMBER_PASSWORD = 'secret123';

export interface CreatedMember {
  id: string;
  access_token: string;
  email: string;
}

/**
 * A new member in Nairobi with a unique email and MEMBER_PASSWORD; `fields` adds to or
 * overrides what the service is given (an email of the journey's choosing, about_you, …).
 */
export async function createMember(
  journey: Journey,
  username: string,
  fields: Record<string, unknown> = {},
): Promise<CreatedMember> {
  const body = {
    email: `${username}-${Date.now()}@test.mavora.app`,
    password: MEMBER_PASSWORD,
    username,
    location: 'Nairobi, Kenya',
    ...fields,
  };
  const created = await testApi<Omit<CreatedMember, 'email'>>(
    journey.service,
    'POST',
    '/__test__/members',
    body,
  );
  return { ...created, email: body.email };
}

/** Another member's phone: sends frames over its own socket and waits until they are handled. */
export async function sendFrames(journey: Journey, token: string, frames: object[]): Promise<void> {
  const origin = journey.service.origin.replace(/^http/, 'ws');
  const socket = new WebSocket(`${origin}/ws?token=${encodeURIComponent(token)}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  for (const frame of frames) socket.send(JSON.stringify(frame));
  await new Promise<void>((resolve) => {
    socket.once('pong', () => resolve());
    socket.ping();
  });
  socket.close();
}

interface ChatJson {
  id: string;
  other_user_id: string;
}

/** The demo seed's chat between Amina and Brian, as Amina's chat list has it. */
export async function aminaBrianChat(origin: string): Promise<ChatJson> {
  const amina = await tokenFor(origin, 'amina@demo.mavora.app');
  const brianId = (await myProfile(origin, await tokenFor(origin, 'brian@demo.mavora.app'))).id;
  const chat = (await apiGet<ChatJson[]>(origin, amina, '/chats')).find(
    (c) => c.other_user_id === brianId,
  );
  assert.ok(chat, 'the demo seed has a chat between Amina and Brian');
  return chat;
}

/** A message bubble of the open conversation (the chat list below shows the text too). */
export const bubble = (page: Page, text: string) =>
  page.locator('[data-testid^="message-"]').filter({ hasText: text }).first();
