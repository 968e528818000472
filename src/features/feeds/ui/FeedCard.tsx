import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { ChatOptions } from '@/features/chat/ui/ChatOptions';
import { Helpers } from '@/shared/helpers/Helpers';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { Palette, mulish, useAppTheme, withOpacity } from '@/shared/ui/theme';

const IMAGE_HEIGHT = 180;
const SHOWN_TAGS = 3;
const ADMIN_BADGE_BLUE = '#2196F3';
/** Pink 200: the tag text on the pink tint of a dark card. */
const TAG_TEXT_DARK = '#F48FB1';

/** One member's card in the post grid: their first post (the lead post) and who they are. */
export function FeedCard({ group }: { group: FeedGroup }) {
  const theme = useAppTheme();
  const lead = group[0];
  if (!lead) return null;
  const owner = lead.user;
  const age = owner.age;
  const name = Helpers.titleCase(owner.username) + (age !== null ? `, ${age}` : '');
  const secondary = theme.isDark ? Palette.grey400 : Palette.grey600;
  const openViewer = () => push(Pages.FeedView, { group, index: 0 });

  return (
    // A tap anywhere on the card opens the post viewer; for keyboards and screen readers the
    // picture is the button, since the card also holds "Start Chat" and buttons cannot nest.
    <Pressable
      testID={`feed-card-${lead.id}`}
      focusable={false}
      onPress={openViewer}
      style={[styles.card, { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white }]}
    >
      <Pressable
        testID={`feed-card-open-${lead.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${name}'s posts`}
        onPress={openViewer}
      >
        <CardImage
          testID={`feed-card-image-${lead.id}`}
          uri={lead.mediaUrls[0] ?? owner.avatar}
          label={Helpers.titleCase(lead.venue) || lead.text}
        />
      </Pressable>
      {group.length > 1 ? (
        <View style={styles.countBadge}>
          <Text testID={`feed-card-count-${lead.id}`} style={styles.countText}>
            {`${group.length} posts`}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text
            testID={`feed-card-name-${lead.id}`}
            numberOfLines={1}
            style={[styles.name, { color: theme.colors.onSurface }]}
          >
            {name}
          </Text>
          {owner.isAdmin ? (
            <Icon
              testID={`feed-card-admin-${lead.id}`}
              accessibilityLabel="Verified"
              name="check-decagram"
              size={16}
              color={ADMIN_BADGE_BLUE}
            />
          ) : null}
        </View>
        {lead.tags.length > 0 ? (
          <View style={styles.tags}>
            {lead.tags.slice(0, SHOWN_TAGS).map((tag, i) => (
              <View
                key={`${tag}-${i}`}
                style={[styles.tag, { backgroundColor: withOpacity(Palette.pink, 0.12) }]}
              >
                <Text
                  numberOfLines={1}
                  // Deep pink reads on the light tint, a light pink on the dark one.
                  style={[styles.tagText, theme.isDark && { color: TAG_TEXT_DARK }]}
                >
                  {tag}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <InfoRow icon="map-marker" color={secondary} text={Helpers.titleCase(lead.venue)} />
        <InfoRow icon="calendar-today" color={secondary} text={Helpers.titleCase(lead.day)} />
        <Pressable
          testID={`feed-card-start-chat-${lead.id}`}
          accessibilityRole="button"
          style={styles.chatButton}
          onPress={() => ChatOptions.show(owner.phone ?? '', owner.id)}
        >
          <Icon name="chat" size={18} color={Palette.white} />
          <Text style={styles.chatText}>Start Chat</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The lead post's picture; a grey person stands in when there is none or it cannot load. */
function CardImage({ uri, testID, label }: { uri: string; testID: string; label: string }) {
  const theme = useAppTheme();
  // The grid recycles its cards: a failure is remembered for the address that failed, so a
  // card that now shows another member's picture does not keep the grey stand-in.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View
        testID={`${testID}-placeholder`}
        style={[
          styles.image,
          styles.placeholder,
          { backgroundColor: theme.isDark ? Palette.grey800 : Palette.grey300 },
        ]}
      >
        <Icon name="account" size={48} color={Palette.grey500} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      // The post's picture is named after its venue, or its caption without one.
      accessibilityLabel={label}
      source={{ uri }}
      style={styles.image}
      contentFit="cover"
      transition={200}
      onError={() => setFailedUri(uri)}
    />
  );
}

function InfoRow({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={14} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.infoText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 4, borderRadius: 2, overflow: 'hidden' },
  image: { width: '100%', height: IMAGE_HEIGHT },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  countBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  countText: { ...mulish(600), fontSize: 11, color: Palette.white },
  body: { padding: 8, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...mulish(700), fontSize: 14, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, maxWidth: '100%' },
  tagText: { ...mulish(600), fontSize: 10, color: Palette.pink800 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoText: { ...mulish(400), fontSize: 12, flexShrink: 1 },
  chatButton: {
    height: 48,
    marginTop: 2,
    borderRadius: 8,
    backgroundColor: Palette.pink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  chatText: { ...mulish(600), fontSize: 14, color: Palette.white },
});
