import React, { memo, type CSSProperties } from 'react';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { iconPaths } from '@/shared/ui/components/iconPaths';
import { useAppTheme, Palette, mulish } from '@/shared/ui/theme';
import { bubbleTime } from '@/features/chat/ui/chatTime';
import { LinkedImage } from './LinkedImage';
import { MemberAvatar } from './MemberAvatar';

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
 * Built from plain elements with fixed styles rather than react-native-web's views: a
 * conversation mounts many of these at once, and each view of the toolkit costs several
 * times a plain element to create. Pictures still go through the shared components.
 */
export const MessageBubble = memo(function MessageBubble({ chat, message, profile, nowMs }: Props) {
  const { isDark } = useAppTheme();
  const own = profile !== undefined && message.sender_id === profile.id;
  const photo = own ? profile?.details.picture : message.sender_picture || chat.picture;
  const avatarId = `message-avatar-${message.id}`;
  const avatar = photo ? (
    <MemberAvatar uri={photo} radius={AVATAR_RADIUS} testID={avatarId} />
  ) : (
    <div data-testid={`${avatarId}-placeholder`} aria-hidden style={css.avatar}>
      <Glyph name="account" size={AVATAR_RADIUS * 1.2} color={Palette.grey600} />
    </div>
  );

  return (
    <div data-testid={`message-${message.id}`} style={own ? css.ownRow : css.otherRow}>
      {!own && avatar}
      <div style={own ? css.ownColumn : css.otherColumn}>
        <div style={own ? css.ownBubble : isDark ? css.otherBubbleDark : css.otherBubble}>
          <div dir="auto" style={own || isDark ? css.lightText : css.darkText}>
            {message.content}
          </div>
          {message.content.startsWith('http') && (
            // Keyed by address: a bubble given another message must not keep its failure.
            <LinkedImage key={message.content} uri={message.content} />
          )}
        </div>
        <div style={css.timeLine}>
          <div dir="auto" style={css.time}>
            {bubbleTime(message.created_at, nowMs)}
          </div>
          {own && <Glyph name="check-all" size={14} color={Palette.grey500} />}
        </div>
      </div>
      {own && avatar}
    </div>
  );
});

/** A decorative icon as a plain SVG element. */
function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 24 24" style={css.glyph}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}

// The boxes of react-native-web's views that these stand for: flex columns that keep their
// size unless told to shrink.
const box: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
};
const row: CSSProperties = {
  ...box,
  flexDirection: 'row',
  alignItems: 'flex-end',
  padding: '4px 12px',
};
const column: CSSProperties = { ...box, margin: '0 8px', flexShrink: 1 };
const bubble: CSSProperties = {
  ...box,
  borderRadius: 24,
  padding: '10px 16px',
  // Three quarters of the window, as on the phone.
  maxWidth: '75vw',
};
const text: CSSProperties = {
  ...mulish(400),
  margin: 0,
  fontSize: 16,
  lineHeight: `${16 * 1.4}px`,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

const css = {
  ownRow: { ...row, justifyContent: 'flex-end' },
  otherRow: { ...row, justifyContent: 'flex-start' },
  ownColumn: { ...column, alignItems: 'flex-end' },
  otherColumn: { ...column, alignItems: 'flex-start' },
  ownBubble: { ...bubble, backgroundColor: Palette.accent },
  otherBubble: { ...bubble, backgroundColor: Palette.grey100 },
  otherBubbleDark: { ...bubble, backgroundColor: Palette.raisedDark },
  lightText: { ...text, color: Palette.white },
  darkText: { ...text, color: Palette.black87 },
  timeLine: { ...box, flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  time: { ...mulish(400), margin: 0, fontSize: 11, color: Palette.grey500 },
  avatar: {
    ...box,
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: Palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { display: 'block', flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
