/*
 * Resolves a request's Authorization header to a member row by way of memberForToken, and throws
 * when either step fails, so callers can use the result without a check.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import type { MemberRow } from './domain/members';
import { memberForToken } from './domain/tokens';
import { unauthorized } from './httpErrors';

/**
 * The scheme matches in any case and trailing spaces are ignored: "bearer abc " yields abc.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The member the request's bearer token belongs to; 401 otherwise. */
export function requireMember(ctx: ServiceContext, req: FastifyRequest): MemberRow {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match) throw unauthorized('Missing or invalid access token');
  const member = memberForToken(ctx.db, match[1]);
  if (!member) throw unauthorized('Missing or invalid access token');
  return member;
}
