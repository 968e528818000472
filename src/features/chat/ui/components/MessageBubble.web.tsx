import React, { memo } from 'react';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { iconPaths } from '@/shared/ui/components/iconPaths';
import { moreIconPaths } from '@/shared/ui/components/moreIcons';
import { Palette, mulish } from '@/shared/ui/theme';
import { APP_COLUMN_WIDTH } from '@/shared/ui/layout/appFrame';
import { messageTime } from '@/features/chat/ui/chatTime';
import { cssString } from './cssString';
import { LinkedImage } from './LinkedImage';

const AVATAR_RADIUS = 16;

interface Props {
  chat: Chat;
  message: Message;
  /** The signed-in member; without one no message counts as their own. */
  profile: Profile | undefined;
  nowMs: number;
  /**
   * The dark theme is on: read once by the list for all its bubbles, rather than each bubble
   * watching the theme's store, which would cost every bubble a subscription as it mounts.
   */
  isDark: boolean;
}

/**
 * One message in the browser: own ones at the right in pink, the other member's at the left
 * in grey, drawn as the same boxes as on the phone.
 *
 * Built from plain elements styled by classes rather than react-native-web's views: a
 * conversation mounts many of these at once, and each view of the toolkit costs several
 * times a plain element to create. A picture a message links to still goes through the
 * shared image component.
 */
export const MessageBubble = memo(function MessageBubble({
  chat,
  message,
  profile,
  nowMs,
  isDark,
}: Props) {
  bubbleStyles();
  const own = profile !== undefined && message.sender_id === profile.id;
  const photo = own ? profile?.details.picture : message.sender_picture || chat.picture;
  const avatarId = `message-avatar-${message.id}`;
  // The photo as the background of a plain box, drawn the moment it is decoded: the
  // conversation mounts bubbles by the dozen, on opening and while it scrolls, and a picture
  // element costs each of them its loading set up on mounting and a load and an error handler
  // (an image component with a fade costs more again). The same address is decoded once for
  // all of them, and it is decorative: the name is beside it in the header.
  const avatar = photo ? (
    <div data-testid={avatarId} className={`mb-avatar mb-photo ${photoClass(photo)}`} />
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
          <div className="mb-time">{messageTime(message, nowMs)}</div>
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
    `<path fill='${color}' d='${iconPaths[name] ?? moreIconPaths()?.[name] ?? ''}'/></svg>`;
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
const bubbleCss = () => `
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
.mb-photo { background-color: ${Palette.grey300}; background-size: cover; }
.mb-own > .mb-column > .mb-time-line::after {
  content: ''; width: 14px; height: 14px; flex-shrink: 0;
  background: ${glyph('check-all', Palette.grey500)} center / contain no-repeat;
}
`;

let bubbleSheet: CSSStyleSheet | undefined;
let sheetAdded = false;

/**
 * The bubbles' style sheet, added when the first bubble draws rather than when this module
 * runs: the read mark's glyph is among the icons the conversation's page fetches beside its
 * code, which may arrive after the code has run, but always before the page draws.
 */
function bubbleStyles(): CSSStyleSheet | undefined {
  if (!sheetAdded && typeof document !== 'undefined') {
    sheetAdded = true;
    bubbleSheet = addSheet(bubbleCss());
  }
  return bubbleSheet;
}

function addSheet(css: string): CSSStyleSheet | undefined {
  const element = document.createElement('style');
  element.textContent = css;
  document.head.appendChild(element);
  return element.sheet ?? undefined;
}

/** The class drawing each photo address, made on its first use: a conversation has a few. */
const photoClasses = new Map<string, string>();

function photoClass(address: string): string {
  let name = photoClasses.get(address);
  if (name !== undefined) return name;
  name = `mb-photo-${photoClasses.size}`;
  photoClasses.set(address, name);
  const sheet = bubbleStyles();
  if (sheet) {
    // After the rules above, so that the photo covers the placeholder's glyph. The address is
    // given to the rule's style as one value, never written into the style sheet's text, so
    // no address can end the rule and add rules of its own.
    const at = sheet.insertRule(`.${name} {}`, sheet.cssRules.length);
    const rule = sheet.cssRules[at] as CSSStyleRule;
    rule.style.setProperty('background-image', `url("${cssString(address)}")`);
  }
  return name;
}
