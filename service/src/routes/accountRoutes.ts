/*
 * Registers the routes that show profiles, list who is online and change the caller's own data.
 * Each handler calls requireMember first, so a request without a valid token stops before anything
 * is read or written. The editor gathers its changes in a partial row, applyUpdate turns that into
 * one UPDATE, and the reply is built from the row read back afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../bodyReader';
import type { ServiceContext } from '../context';
import { findMember, isBlockedEitherWay, type MemberRow } from '../domain/members';
import { badRequest, notFound } from '../httpErrors';
import { mediaTarget, originOf, storedUrl } from '../mediaUrls';
import { requireMember } from '../requireMember';
import { profileJson, singleProfileJson } from '../shapes/profileShapes';
import { stmt } from '../db/statements';

export const MIN_AGE = 18;
export const MAX_AGE = 100;

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Fastify prefers a static path to a parameter, so "my" is not taken for an id by the route
  // below.
  app.get('/account/my', async (req) => {
    const me = requireMember(ctx, req);
    return profileJson(db, me, me, originOf(req, ctx.origin()));
  });

  app.get<{ Params: { id: string } }>('/account/:id', async (req) => {
    const me = requireMember(ctx, req);
    const member = findMember(db, req.params.id);
    if (!member) throw notFound('Member not found');
    return profileJson(db, member, me, originOf(req, ctx.origin()));
  });

  app.get('/accounts/active', async (req) => {
    const me = requireMember(ctx, req);
    const origin = originOf(req, ctx.origin());
    // The hub knows only ids, so each one left after the block check is looked up, and an id
    // without a row is filtered out instead of failing the whole list.
    return ctx.hub
      .onlineMemberIds()
      .filter((id) => id !== me.id && !isBlockedEitherWay(db, id, me.id))
      .map((id) => findMember(db, id))
      .filter((m): m is MemberRow => m !== undefined)
      .map((m) => singleProfileJson(m, origin));
  });

  app.put('/account/anonymous', async (req) => {
    const me = requireMember(ctx, req);
    const isAnonymous = new BodyReader(req.body).boolean('is_anonymous');
    stmt(db, 'UPDATE members SET is_anonymous = ? WHERE id = ?').run(isAnonymous ? 1 : 0, me.id);
    return { is_anonymous: isAnonymous };
  });

  // Every key is optional, so a client may send only what changed; a key that is present
  // must have the right type, and nothing is written unless all of them do.
  app.put('/account/info', async (req) => {
    const me = requireMember(ctx, req);
    const body = new BodyReader(req.body);
    // A key missing from next leaves its column alone, while a key set to null clears it, so set a
    // field only when the body has it.
    const next: Partial<MemberRow> = {};
    if (body.has('picture')) {
      next.picture = storedUrl('picture', body.string('picture'), mediaTarget(ctx, req));
    }
    if (body.has('about_you')) next.about_you = body.string('about_you', { maxLength: 1000 });
    if (body.has('looking_for')) next.looking_for = body.string('looking_for', { maxLength: 200 });
    if (body.has('location')) next.location = body.string('location', { maxLength: 200 });
    if (body.has('coordinates')) {
      // A null point clears both columns, so latitude and longitude change together.
      const point = body.coordinates('coordinates');
      next.latitude = point?.latitude ?? null;
      next.longitude = point?.longitude ?? null;
    }
    if (body.has('gender')) next.gender = readGender(body, 'gender');
    if (body.has('prefered_gender')) {
      const preferred = readGender(body, 'prefered_gender');
      // No preference is stored as null, while an empty gender stays an empty string.
      next.prefered_gender = preferred === '' ? null : preferred;
    }
    if (body.has('hobbies')) {
      next.hobbies = JSON.stringify(body.stringList('hobbies', { maxLength: 60 }));
    }
    if (body.has('tendency')) {
      next.tendency = JSON.stringify(body.stringList('tendency', { maxLength: 60 }));
    }
    if (body.has('age')) {
      // Only a year is kept: age 30 sent in 2030 stores 2000, and the age derived from it moves on
      // with the calendar year.
      next.year_of_birth = new Date().getUTCFullYear() - body.integer('age', MIN_AGE, MAX_AGE);
    }
    applyUpdate(ctx, me.id, next);
    // Read again because me still holds the values from before the update.
    const updated = findMember(db, me.id)!;
    return profileJson(db, updated, updated, originOf(req, ctx.origin()));
  });
}

/**
 * Accepts any case and padding, so " Male " gives "male". An empty string passes too, which lets a
 * member clear the field.
 */
function readGender(body: BodyReader, key: string): string {
  const value = body.string(key).trim().toLowerCase();
  if (value !== '' && value !== 'male' && value !== 'female') {
    throw badRequest(`"${key}" must be male or female`);
  }
  return value;
}

// Only these columns can be changed through the profile editor.
const EDITABLE = [
  'picture',
  'about_you',
  'looking_for',
  'location',
  'latitude',
  'longitude',
  'gender',
  'prefered_gender',
  'hobbies',
  'tendency',
  'year_of_birth',
] as const;

function applyUpdate(ctx: ServiceContext, memberId: string, next: Partial<MemberRow>): void {
  // Column names go into the SQL text, so they are taken from the fixed list and not from the keys
  // of next. The in test keeps keys whose value is null.
  const columns = EDITABLE.filter((c) => c in next);
  // With no columns the statement would read "SET WHERE", which is not valid SQL, so an empty edit
  // writes nothing.
  if (columns.length === 0) return;
  const sets = columns.map((c) => `${c} = @${c}`).join(', ');
  const params: Record<string, unknown> = { id: memberId };
  for (const c of columns) params[c] = next[c];
  stmt(ctx.db, `UPDATE members SET ${sets} WHERE id = @id`).run(params);
}
