import React, { memo } from 'react';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { iconPaths } from '@/shared/ui/components/iconPaths';
import { useAppTheme, Palette, mulish } from '@/shared/ui/theme';
import { APP_COLUMN_WIDTH } from '@/shared/ui/layout/appFrame';
import { messageTime } from '@/features/chat/ui/chatTime';
import { LinkedImage } from './LinkedImage';

const AVATAR_RADIUS = 16;

interface Props {
  chat: Chat;
  message: Message;
  /** The signed-in member; without one no message counts as their own. */
  profile: Profile | undefined;
  nowMs: number;
}

/**
 * One message in the browser: own ones at the right in pink, the other member's at the left
 * in grey, drawn as the same boxes as on the phone.
 *
 * Built from plain elements styled by classes rather than react-native-web's views: a
 * conversation mounts many of these at once, and each view of the toolkit costs several
 * times a plain element to create. Pictures still go through the shared components.
 */
export const MessageBubble = memo(function MessageBubble({ chat, message, profile, nowMs }: Props) {
  const { isDark } = useAppTheme();
  const own = profile !== undefined && message.sender_id === profile.id;
  const photo = own ? profile?.details.picture : message.sender_picture || chat.picture;
  const avatarId = `message-avatar-${message.id}`;
  // A plain picture, shown the moment it is decoded: the conversation mounts bubbles by the
  // dozen while it scrolls, and an image component with a fade and a load handler per bubble
  // costs each of them script and frames. The same address is decoded once for all of them.
  const avatar = photo ? (
    <img
      data-testid={avatarId}
      src={photo}
      alt=""
      decoding="async"
      draggable={false}
      className="mb-avatar mb-photo"
    />
  ) : (
    <div data-testid={`${avatarId}-placeholder`} aria-hidden className="mb-avatar" />
  );

  return (
    <div data-testid={`message-${message.id}`} className={own ? 'mb-row mb-own' : 'mb-row'}>
      {!own && avatar}
      <div className="mb-column">
        <div className={own ? 'mb-bubble mb-pink' : isDark ? 'mb-bubble mb-dark' : 'mb-bubble'}>
          <div dir="auto" className={own || isDark ? 'mb-text mb-light' : 'mb-text'}>
            {message.content}
          </div>
          {message.content.startsWith('http') && (
            // Keyed by address: a bubble given another message must not keep its failure.
            <LinkedImage key={message.content} uri={message.content} />
          )}
        </div>
        <div className="mb-time-line">
          <div dir="auto" className="mb-time">
            {messageTime(message, nowMs)}
          </div>
          {own && <div aria-hidden className="mb-check" />}
        </div>
      </div>
      {own && avatar}
    </div>
  );
});

/**
 * A decorative icon as a picture in the style sheet: drawn like an image, once decoded,
 * instead of a vector path recorded again for every bubble.
 */
function glyph(name: string, color: string): string {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>` +
    `<path fill='${color}' d='${iconPaths[name]}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// One style sheet for every bubble, added once: classes cost the browser far less than the
// same styles written into each element, both to create and to match. The boxes are those of
// react-native-web's views they stand for: flex columns that keep their size unless told to
// shrink. Each row is contained: bubbles added above the view move every row below them in
// the page's layout, and a contained row is moved as it was painted instead of painted again.
// (Skipping rows off screen with `content-visibility` cost more in a fast scroll than it
// saved: rows crossing into view each frame made every frame lay the page out.) A bubble is
// at most three quarters of the app's width, which on a wide browser is its column's.
const BUBBLE_CSS = `
.mb-row, .mb-column, .mb-bubble, .mb-time-line, .mb-avatar {
  box-sizing: border-box; display: flex; flex-direction: column; flex-shrink: 0;
  min-width: 0; min-height: 0;
}
.mb-row { flex-direction: row; align-items: flex-end; justify-content: flex-start; padding: 4px 12px; }
.mb-row { contain: content; }
.mb-own { justify-content: flex-end; }
.mb-column { margin: 0 8px; flex-shrink: 1; align-items: flex-start; }
.mb-own > .mb-column { align-items: flex-end; }
.mb-bubble {
  border-radius: 24px; padding: 10px 16px; max-width: min(75vw, ${APP_COLUMN_WIDTH * 0.75}px); background-color: ${Palette.grey100};
}
.mb-pink { background-color: ${Palette.accent}; }
.mb-dark { background-color: ${Palette.raisedDark}; }
.mb-text, .mb-time { font-family: ${mulish(400).fontFamily}; margin: 0; }
.mb-text {
  font-size: 16px; line-height: ${16 * 1.4}px; color: ${Palette.black87};
  white-space: pre-wrap; overflow-wrap: break-word;
}
.mb-light { color: ${Palette.white}; }
.mb-time-line { flex-direction: row; align-items: center; gap: 4px; margin-top: 4px; }
.mb-time { font-size: 11px; color: ${Palette.grey500}; }
.mb-avatar {
  width: ${AVATAR_RADIUS * 2}px; height: ${AVATAR_RADIUS * 2}px; border-radius: ${AVATAR_RADIUS}px;
  background: ${Palette.grey300} ${glyph('account', Palette.grey600)} center /
    ${AVATAR_RADIUS * 1.2}px no-repeat;
}
.mb-photo { background: ${Palette.grey300}; object-fit: cover; }
.mb-check {
  width: 14px; height: 14px; flex-shrink: 0;
  background: ${glyph('check-all', Palette.grey500)} center / contain no-repeat;
}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = BUBBLE_CSS;
  document.head.appendChild(sheet);
}
