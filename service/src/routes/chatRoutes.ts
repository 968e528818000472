/*
 * Serves chats over HTTP: listing them, opening one with another member, and reading or posting
 * messages. Handlers resolve the caller with requireMember, then leave the work to the chat
 * functions, passing the caller's origin along for the reply. The path id names a member when a
 * chat is opened but a chat on the messages routes.
 */
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../bodyReader';
import type { ServiceContext } from '../context';
import {
  MAX_MESSAGE_LENGTH,
  chatForMember,
  chatJson,
  getOrCreateChat,
  listChats,
  messagePage,
  postChatMessage,
} from '../domain/chats';
import { findMember, isBlockedEitherWay } from '../domain/members';
import { badRequest, forbidden, notFound } from '../httpErrors';
import { originOf } from '../mediaUrls';
import { QueryReader } from '../queryReader';
import { requireMember } from '../requireMember';

/** The kind of a message: "message_type" (as on the socket) or "type"; text by default. */
export function readMessageType(body: BodyReader): string {
  // When both keys are present only "message_type" is read; "type" does not stand in for a bad
  // value there.
  const key = body.has('message_type') ? 'message_type' : 'type';
  return body.has(key) ? body.nonEmptyString(key, { maxLength: 20 }) : 'text';
}

export function registerChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/chats', async (req) => {
    const me = requireMember(ctx, req);
    const origin = originOf(req, ctx.origin());
    return listChats(db, me.id).map((chat) => chatJson(db, chat, me.id, origin));
  });

  // The id here is the other member's: the chat with them is found or made.
  app.get<{ Params: { id: string } }>('/chats/:id', async (req) => {
    const me = requireMember(ctx, req);
    // Looking at chats is open to everybody; starting one is for verified members only.
    if (!me.verified) throw forbidden('Your account is not verified yet');
    // Comes after the verified check, so an unverified caller gets the same refusal whether or not
    // the id exists.
    const other = findMember(db, req.params.id);
    if (!other) throw notFound('Member not found');
    if (other.id === me.id) throw badRequest('You cannot chat with yourself');
    if (isBlockedEitherWay(db, me.id, other.id)) throw forbidden('This member is not available');
    // This GET can create a chat, so every refusal has to come before it; otherwise a rejected
    // request could leave one behind.
    const chat = getOrCreateChat(db, me.id, other.id);
    return chatJson(db, chat, me.id, originOf(req, ctx.origin()));
  });

  app.get<{ Params: { id: string } }>('/chats/:id/messages', async (req) => {
    const me = requireMember(ctx, req);
    const skip = new QueryReader(req.query).integer('skip', 0);
    // The caller's id is part of the lookup; the path id alone must not decide which chat is
    // paged.
    const chat = chatForMember(db, req.params.id, me.id);
    return messagePage(db, chat, me.id, skip, originOf(req, ctx.origin()));
  });

  app.post<{ Params: { id: string } }>('/chats/:id/messages', async (req) => {
    const me = requireMember(ctx, req);
    const body = new BodyReader(req.body);
    const content = body.nonEmptyString('content', { maxLength: MAX_MESSAGE_LENGTH });
    const messageType = readMessageType(body);
    // The socket's chat_message event ends in the same call. Here a throw or a rejection fails the
    // request, while the socket logs it, drops the frame or closes.
    return await postChatMessage(
      ctx,
      me,
      req.params.id,
      content,
      messageType,
      originOf(req, ctx.origin()),
    );
  });
}
