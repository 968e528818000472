/*
 * Opens the live connection of a member at "/ws". The token is checked before the upgrade and the
 * member found is carried on the request to the socket handler. That handler registers the socket
 * with the hub, passes text frames to handleFrame and takes the socket out of the hub again when
 * it ends.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { findMember, type MemberRow } from '../domain/members';
import { memberForToken } from '../domain/tokens';
import { handleFrame } from '../live/socketEvents';
import type { LiveSocket } from '../live/socketHub';
import { originOf } from '../mediaUrls';

/**
 * Adds the field to Fastify's request type. It is optional because other routes do not set it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    socketMember?: MemberRow;
  }
}

export function registerSocketRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { token?: string } }>(
    '/ws',
    {
      websocket: true,
      // Refused before the upgrade: a socket only ever exists for a valid token.
      preValidation: async (req, reply) => {
        // A token repeated in the query string is parsed as an array, which counts here as no
        // token.
        const token = typeof req.query.token === 'string' ? req.query.token : '';
        const member = memberForToken(ctx.db, token);
        if (!member) return reply.code(401).send({ error: 'Missing or invalid access token' });
        req.socketMember = member;
      },
    },
    (socket, req) => {
      // The assertion holds because preValidation answers 401, and so ends the request, whenever
      // it has not set the member.
      const member = req.socketMember!;
      const live: LiveSocket = { socket, memberId: member.id, origin: originOf(req, ctx.origin()) };
      ctx.hub.add(live);
      socket.on('message', (data, isBinary) => {
        // Read the member afresh, so settings such as anonymous browsing apply at once.
        const current = findMember(ctx.db, member.id);
        // Codes from 4000 to 4999 are left to applications by the WebSocket protocol, so clients
        // can tell this close from a network failure.
        if (!current) return socket.close(4001, 'Signed out');
        if (isBinary) {
          ctx.log.warn({ member: member.id }, 'socket frame ignored: binary');
          return;
        }
        // An exception thrown out of an event listener could bring down the process. Caught here,
        // one bad frame is logged and the socket stays open.
        try {
          handleFrame(ctx, live, current, data.toString());
        } catch (error) {
          ctx.log.error({ err: error, member: member.id }, 'socket frame failed');
        }
      });
      // An error is normally followed by a close, so remove can run twice for one socket. Both
      // calls pass the same object that was added.
      socket.on('close', () => ctx.hub.remove(live));
      socket.on('error', () => ctx.hub.remove(live));
    },
  );
}
