import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../bodyReader';
import type { ServiceContext } from '../context';
import { findMemberByEmail, insertMember, normaliseEmail } from '../domain/members';
import { issueToken, revokeTokens } from '../domain/tokens';
import { HttpError, badRequest } from '../httpErrors';
import { nowIso } from '../ids';
import { stmt } from '../db/statements';

export const MIN_PASSWORD_LENGTH = 6;
const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
const RESET_CODE_ATTEMPTS = 5;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INVALID_SIGN_IN = 'Invalid email or password';
const INVALID_CODE = 'Invalid or expired reset code';

export function readEmail(body: BodyReader, key = 'email'): string {
  const email = normaliseEmail(body.string(key, { maxLength: 254 }));
  if (!EMAIL_SHAPE.test(email)) throw badRequest(`"${key}" must be an e-mail address`);
  return email;
}

interface ResetCodeRow {
  code_hash: string;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Compared against when the e-mail is unknown, so both failures take the same time.
  const decoyHash = ctx.passwords.hash('decoy password that matches nothing');
  const throttle = ctx.authThrottle;

  app.post('/auth/email/register', async (req, reply) => {
    const body = new BodyReader(req.body);
    const email = readEmail(body);
    const password = body.string('password', { minLength: MIN_PASSWORD_LENGTH, maxLength: 200 });
    const username = body.nonEmptyString('username', { maxLength: 60 });
    const gender = body.oneOf('gender', ['male', 'female'] as const);
    const fields = {
      phone: body.optionalString('phone', '', { maxLength: 40 }),
      aboutYou: body.optionalString('about_you', '', { maxLength: 1000 }),
      location: body.optionalString('location', '', { maxLength: 200 }),
      coordinates: body.has('coordinates') ? body.coordinates('coordinates') : null,
      lookingFor: body.optionalString('looking_for', '', { maxLength: 200 }),
    };
    if (!(await throttle.claim('register', req.ip, email, reply))) return reply;
    // Hashed before looking the e-mail up, so a 409 takes as long as a new account.
    const passwordHash = await ctx.passwords.hash(password);
    if (findMemberByEmail(db, email)) throw new HttpError(409, 'Email is already registered');
    const id = db.transaction(() => {
      // Checked again inside the write, in case two sign-ups for one address race.
      if (findMemberByEmail(db, email)) throw new HttpError(409, 'Email is already registered');
      return insertMember(db, {
        email,
        passwordHash,
        username,
        gender,
        verified: ctx.settings.autoVerify,
        ...fields,
      });
    })();
    return reply.code(201).send({ access_token: issueToken(db, id) });
  });

  app.post('/auth/email', async (req, reply) => {
    const body = new BodyReader(req.body);
    const email = normaliseEmail(body.string('email', { maxLength: 254 }));
    const password = body.string('password', { maxLength: 200 });
    if (!(await throttle.claim('signIn', req.ip, email, reply))) return reply;
    const member = findMemberByEmail(db, email);
    const ok = await ctx.passwords.verify(member?.password_hash ?? (await decoyHash), password);
    if (!member || !ok) return reply.code(401).send({ error: INVALID_SIGN_IN });
    throttle.release('signIn', req.ip, email);
    return { access_token: issueToken(db, member.id) };
  });

  // Always the same answer after the same work, so neither the answer nor its timing tells
  // anybody which addresses have accounts.
  app.post('/auth/forgot-password', async (req, reply) => {
    const body = new BodyReader(req.body);
    const email = normaliseEmail(body.string('email', { maxLength: 254 }));
    if (!(await throttle.claim('forgot', req.ip, email, reply))) return reply;
    const member = findMemberByEmail(db, email);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHash = await ctx.passwords.hash(code);
    if (member) {
      stmt(
        db,
        `INSERT INTO reset_codes (member_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (member_id) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0`,
      ).run(member.id, codeHash, new Date(Date.now() + RESET_CODE_LIFETIME_MS).toISOString());
      ctx.outbox.add({ kind: 'reset_code', to_user_id: member.id, email: member.email, code });
    }
    return { message: 'If an account exists, a reset code has been sent' };
  });

  app.post('/auth/reset-password', async (req, reply) => {
    const body = new BodyReader(req.body);
    const email = normaliseEmail(body.string('email', { maxLength: 254 }));
    const code = body.string('code', { maxLength: 20 }).trim();
    const newPassword = body.string('new_password', {
      minLength: MIN_PASSWORD_LENGTH,
      maxLength: 200,
    });
    // Every guess counts against the account, across all the codes it is sent, so asking for
    // new codes does not buy new guesses.
    if (!(await throttle.claim('reset', req.ip, email, reply))) return reply;
    const member = findMemberByEmail(db, email);
    // Claim an attempt before checking, so parallel guesses cannot exceed the limit.
    const claimed =
      member !== undefined &&
      stmt(
        db,
        `UPDATE reset_codes SET attempts = attempts + 1
           WHERE member_id = ? AND attempts < ? AND expires_at > ?`,
      ).run(member.id, RESET_CODE_ATTEMPTS, nowIso()).changes === 1;
    const row = claimed
      ? stmt<[string], ResetCodeRow>(
          db,
          'SELECT code_hash FROM reset_codes WHERE member_id = ?',
        ).get(member.id)
      : undefined;
    // One code check whether or not there is an account or a live code, for equal timing.
    const matches = await ctx.passwords.verify(row?.code_hash ?? (await decoyHash), code);
    if (!member || !row || !matches) return reply.code(400).send({ error: INVALID_CODE });
    const passwordHash = await ctx.passwords.hash(newPassword);
    const token = db.transaction(() => {
      // A code works once, also when two requests carry it at the same time.
      const used = stmt(db, 'DELETE FROM reset_codes WHERE member_id = ?').run(member.id);
      if (used.changes === 0) return null;
      stmt(db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
      // Every earlier sign-in ends with the reset.
      revokeTokens(db, member.id);
      return issueToken(db, member.id);
    })();
    if (token === null) return reply.code(400).send({ error: INVALID_CODE });
    // Only wrong codes count: the right one takes its attempt back.
    throttle.release('reset', req.ip, email);
    ctx.hub.closeMember(member.id);
    return { access_token: token };
  });
}
