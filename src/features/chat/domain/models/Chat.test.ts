/*
 * Pins down how chats and messages are read from JSON: which defaults stand in for absent keys,
 * which keys are dropped, and which wrong types are refused. Absent values are tolerated, but a
 * value of the wrong type throws RecordReadError rather than being converted.
 */
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { Chat } from './Chat';
import { Message } from './Message';

describe('Chat.fromJson', () => {
  it('reads an empty object with the defaults', () => {
    // Absent texts become empty strings, except the last message and its time, which stay null.
    expect(Chat.fromJson({})).toEqual({
      id: '',
      other_user_id: '',
      username: '',
      picture: '',
      last_message: null,
      last_message_at: null,
      unread_count: 0,
    });
  });

  it('reads "unread_count": null as 0 and keeps nothing of the keys it does not use', () => {
    const chat = Chat.fromJson({
      id: 'c1',
      unread_count: null,
      created_at: '2024-01-01T00:00:00Z',
      updated_at: null,
      about_you: 'Hi',
    });
    expect(chat.unread_count).toBe(0);
    expect(chat).not.toHaveProperty('created_at');
    expect(chat).not.toHaveProperty('about_you');
  });

  // The last two cases cover keys that the chat does not keep. Their types are still checked, so
  // dropping a key from the result does not mean ignoring a malformed value. The text '2' is
  // refused as a count and not parsed.
  it.each([
    ['"unread_count" as a text', { unread_count: '2' }],
    ['"last_message" as a number', { last_message: 3 }],
    ['"id" as a number', { id: 1 }],
    ['"created_at" as a number', { created_at: 1700000000 }],
    ['"about_you" as an object', { about_you: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => Chat.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads a list in the order of the answer, and fails on anything but a list', () => {
    expect(Chat.listFromJson([{ id: 'b' }, { id: 'a' }]).map((c) => c.id)).toEqual(['b', 'a']);
    // An object that wraps the list is refused too; the caller has to pass the array itself.
    expect(() => Chat.listFromJson({ chats: [] })).toThrow(RecordReadError);
  });
});

describe('Message.fromJson', () => {
  it.each([
    ['missing', {}],
    ['null', { message_type: null }],
  ])('reads a %s "message_type" as "text"', (_case, json) => {
    // The sender's name and picture default to null, whereas the other absent texts become empty
    // strings.
    expect(Message.fromJson(json)).toEqual({
      id: '',
      sender_id: '',
      content: '',
      message_type: 'text',
      created_at: '',
      sender_username: null,
      sender_picture: null,
    });
  });

  it('reads the event form, which carries "chat_id" besides the message', () => {
    const message = Message.fromJson({ chat_id: 'c1', id: 'm1', content: 'Hello', sender_id: 'u' });
    // Compares just the listed fields, so the test shows that the extra key does no harm but does
    // not say whether it is kept.
    expect(message).toMatchObject({ id: 'm1', content: 'Hello', sender_id: 'u' });
  });

  it.each([
    ['"content" as a number', { content: 1 }],
    ['"sender_picture" as a boolean', { sender_picture: false }],
    ['"created_at" as a list', { created_at: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => Message.fromJson(json)).toThrow(RecordReadError);
  });
});
