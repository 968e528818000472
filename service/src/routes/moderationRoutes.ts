/*
 * Lets a member report or block another member. Both routes resolve the caller, then use one
 * shared helper to turn an id from the body into an existing member other than the caller, and
 * finally insert a row. Nothing is written until all of the input has passed.
 */
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../bodyReader';
import type { ServiceContext } from '../context';
import { findMember } from '../domain/members';
import { badRequest, notFound } from '../httpErrors';
import { newId, nowIso } from '../ids';
import { mediaTarget, storedUrl } from '../mediaUrls';
import { requireMember } from '../requireMember';
import { stmt } from '../db/statements';

export function registerModerationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // The self check comes before the lookup, so the caller's own id gives a bad request and an
  // unknown id a not found. Callers get the whole member row and use its id for the insert.
  const otherMember = (body: BodyReader, key: string, selfId: string) => {
    const id = body.nonEmptyString(key, { maxLength: 64 });
    if (id === selfId) throw badRequest(`"${key}" must be another member`);
    const member = findMember(db, id);
    if (!member) throw notFound('Member not found');
    return member;
  };

  app.post('/reports', async (req) => {
    const me = requireMember(ctx, req);
    const body = new BodyReader(req.body);
    const reason = body.nonEmptyString('reason', { maxLength: 2000 });
    const imageUrl = storedUrl(
      'image_url',
      body.optionalString('image_url', ''),
      mediaTarget(ctx, req),
    );
    const reported = otherMember(body, 'reported_user_id', me.id);
    const id = newId();
    stmt(
      db,
      `INSERT INTO reports (id, reporter_id, reported_id, reason, image_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, me.id, reported.id, reason, imageUrl, nowIso());
    return { id };
  });

  app.post('/blocks', async (req) => {
    const me = requireMember(ctx, req);
    const blocked = otherMember(new BodyReader(req.body), 'blocked_user_id', me.id);
    // Blocking the same member again hits the conflict clause: the first row and its created_at
    // stay, and the answer is the same as the first time. The clause depends on a unique key over
    // the two ids.
    stmt(
      db,
      `INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (blocker_id, blocked_id) DO NOTHING`,
    ).run(me.id, blocked.id, nowIso());
    return { blocked_user_id: blocked.id };
  });
}
