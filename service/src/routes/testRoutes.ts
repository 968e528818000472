/*
 * Gives tests direct control over the stored data: reseeding it, creating and verifying members,
 * ageing posts, and reading back rows and sent messages. None of these handlers asks for a
 * signed-in member, so registerTestRoutes must be called only where that is acceptable. The
 * reading routes treat each filter as optional and return full lists without paging.
 */
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../bodyReader';
import type { ServiceContext } from '../context';
import { findMember, findMemberByEmail, insertMember } from '../domain/members';
import { issueToken } from '../domain/tokens';
import { HttpError, notFound } from '../httpErrors';
import { QueryReader } from '../queryReader';
import { readEmail } from './authRoutes';

import type { SeedName } from '../seed/applySeed';
import { stmt } from '../db/statements';

/**
 * Control routes for tests and browser journeys. They are registered only in test mode;
 * without it the paths do not exist.
 */
export function registerTestRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  reseed: (seed: SeedName) => Promise<void>,
): void {
  const { db } = ctx;

  app.post('/__test__/reset', async (req) => {
    // The fallback lets a request without any body through; it then gets the "empty" seed.
    const body = new BodyReader(req.body ?? {});
    const seed = body.has('seed') ? body.oneOf('seed', ['demo', 'empty'] as const) : 'empty';
    // Awaited so that the answer is sent only once the new data is in place and a test can go
    // straight on.
    await reseed(seed);
    return { seed };
  });

  app.post('/__test__/members', async (req) => {
    const body = new BodyReader(req.body);
    const email = readEmail(body);
    if (findMemberByEmail(db, email)) throw new HttpError(409, 'Email is already registered');
    const password = body.string('password', { minLength: 6, maxLength: 200 });
    // The argument object is built completely before insertMember runs, so the password is hashed
    // first and a bad field further down still stops the insert. Only email, password and username
    // are required. Members start out verified here, whereas normal registration takes that from
    // the settings.
    const id = insertMember(db, {
      email,
      passwordHash: await ctx.passwords.hash(password),
      username: body.nonEmptyString('username', { maxLength: 60 }),
      phone: body.optionalString('phone', ''),
      verified: body.has('verified') ? body.boolean('verified') : true,
      picture: body.optionalString('picture', ''),
      aboutYou: body.optionalString('about_you', ''),
      location: body.optionalString('location', ''),
      coordinates: body.has('coordinates') ? body.coordinates('coordinates') : null,
      lookingFor: body.optionalString('looking_for', ''),
      gender: body.has('gender') ? body.oneOf('gender', ['male', 'female'] as const) : '',
      preferedGender: body.has('prefered_gender')
        ? body.oneOf('prefered_gender', ['male', 'female'] as const)
        : null,
      yearOfBirth: body.has('year_of_birth') ? body.integer('year_of_birth', 1900, 2100) : null,
      hobbies: body.has('hobbies') ? body.stringList('hobbies') : [],
      isAnonymous: body.has('is_anonymous') ? body.boolean('is_anonymous') : false,
      chatWhatsapp: body.has('chat_whatsapp') ? body.boolean('chat_whatsapp') : true,
      chatInapp: body.has('chat_inapp') ? body.boolean('chat_inapp') : true,
    });
    // The token lets a test act as the new member without a separate sign-in.
    return { id, access_token: issueToken(db, id) };
  });

  app.post('/__test__/verify', async (req) => {
    const body = new BodyReader(req.body);
    // With both keys present, user_id decides and email is not read.
    const member = body.has('user_id')
      ? findMember(db, body.string('user_id'))
      : findMemberByEmail(db, body.string('email'));
    if (!member) throw notFound('Member not found');
    const verified = body.has('verified') ? body.boolean('verified') : true;
    // SQLite has no boolean type, so the flag is stored as 1 or 0, while the answer returns the
    // boolean.
    stmt(db, 'UPDATE members SET verified = ? WHERE id = ?').run(verified ? 1 : 0, member.id);
    return { id: member.id, verified };
  });

  // Makes a post look older, e.g. to see a story expire.
  app.post<{ Params: { id: string } }>('/__test__/posts/:id/backdate', async (req) => {
    const hours = new BodyReader(req.body).integer('hours', 0, 24 * 365);
    // Counted back from now, not from the post's present time, so calls do not add up: 30 hours
    // and then 2 hours leaves a post that is 2 hours old. The upper bound is 8760 hours, and 0
    // makes the post new again.
    const createdAt = new Date(Date.now() - hours * 60 * 60 * 1000).toISOString();
    const done = stmt(db, 'UPDATE posts SET created_at = ? WHERE id = ?').run(
      createdAt,
      req.params.id,
    );
    if (done.changes === 0) throw notFound('Post not found');
    return { id: req.params.id, created_at: createdAt };
  });

  app.get('/__test__/outbox', async (req) => {
    const toUserId = new QueryReader(req.query).text('to_user_id', '');
    // Passing undefined asks for the list without naming a member.
    return ctx.outbox.list(toUserId === '' ? undefined : toUserId);
  });

  app.get('/__test__/likes', async (req) => {
    const q = new QueryReader(req.query);
    // Covers decisions of every status, so rejections appear too. An omitted filter takes the same
    // fallback the SQL compares with, which makes its condition true for every row. The filters
    // combine with AND, and user_id matches either side: user_id=A with to_user_id=B returns what
    // A decided about B.
    return stmt<Record<string, string>>(
      db,
      `SELECT id, from_id AS from_user_id, to_id AS to_user_id, status,
           super_like = 1 AS super_like, is_read = 1 AS is_read, created_at
         FROM decisions
         WHERE (@userId = '' OR from_id = @userId OR to_id = @userId)
           AND (@fromId = '' OR from_id = @fromId) AND (@toId = '' OR to_id = @toId)
         ORDER BY created_at, rowid`,
    )
      .all({
        userId: q.text('user_id', ''),
        fromId: q.text('from_user_id', ''),
        toId: q.text('to_user_id', ''),
      })
      .map((row) => {
        // The comparisons in the SQL yield 1 or 0, so they are turned into booleans here, after
        // the spread, to replace the raw numbers.
        const r = row as Record<string, unknown>;
        return { ...r, super_like: r.super_like === 1, is_read: r.is_read === 1 };
      });
  });

  app.get('/__test__/views', async (req) => {
    const userId = new QueryReader(req.query).text('user_id', '');
    // Finds views from both sides, those the member made and those made of their items, oldest
    // first. The rowid settles the order of views with the same timestamp.
    return stmt<Record<string, string>>(
      db,
      `SELECT id, viewer_id, owner_id, item_id, post_id, viewed_at, is_read = 1 AS is_read
         FROM views WHERE (@userId = '' OR viewer_id = @userId OR owner_id = @userId)
         ORDER BY viewed_at, rowid`,
    )
      .all({ userId })
      .map((row) => ({
        ...(row as Record<string, unknown>),
        is_read: (row as { is_read: number }).is_read === 1,
      }));
  });

  // Reports are never readable through the member routes; tests read them back here.
  app.get('/__test__/reports', async (req) => {
    const q = new QueryReader(req.query);
    // Reporter and reported member are filtered separately; giving both narrows the result to
    // reports by the one about the other.
    return stmt<Record<string, string>>(
      db,
      `SELECT id, reporter_id, reported_id AS reported_user_id, reason, image_url, created_at
         FROM reports
         WHERE (@reporterId = '' OR reporter_id = @reporterId)
           AND (@reportedId = '' OR reported_id = @reportedId)
         ORDER BY created_at, rowid`,
    ).all({
      reporterId: q.text('reporter_id', ''),
      reportedId: q.text('reported_user_id', ''),
    });
  });

  app.get('/__test__/push-tokens', async (req) => {
    const userId = new QueryReader(req.query).text('user_id', '');
    // The placeholders are positional, so the one value is bound twice: once to test whether a
    // filter was given and once to match the member.
    return stmt<[string, string]>(
      db,
      `SELECT member_id AS user_id, token, updated_at FROM push_tokens
         WHERE ? = '' OR member_id = ? ORDER BY updated_at`,
    ).all(userId, userId);
  });
}
