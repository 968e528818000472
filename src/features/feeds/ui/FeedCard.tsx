import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { ChatOptions } from '@/features/chat/ui/ChatOptions';
import { Helpers } from '@/shared/helpers/Helpers';
import { Palette, mulish, useAppTheme, withOpacity } from '@/shared/ui/theme';

const IMAGE_HEIGHT = 180;
const SHOWN_TAGS = 3;
const ADMIN_BADGE_BLUE = '#2196F3';

/** One member's card in the post grid: their first post (the lead post) and who they are. */
export function FeedCard({ group }: { group: FeedGroup }) {
  const theme = useAppTheme();
  const lead = group[0];
  if (!lead) return null;
  const owner = lead.user;
  const age = owner.age;
  const name = Helpers.titleCase(owner.username) + (age !== null ? `, ${age}` : '');
  const secondary = theme.isDark ? Palette.grey400 : Palette.grey600;

  return (
    <View
      testID={`feed-card-${lead.id}`}
      style={[styles.card, { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white }]}
    >
      <CardImage testID={`feed-card-image-${lead.id}`} uri={lead.mediaUrls[0] ?? owner.avatar} />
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
            <MaterialIcons
              testID={`feed-card-admin-${lead.id}`}
              name="verified"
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
                <Text numberOfLines={1} style={styles.tagText}>
                  {tag}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <InfoRow icon="location-on" color={secondary} text={Helpers.titleCase(lead.venue)} />
        <InfoRow icon="calendar-today" color={secondary} text={Helpers.titleCase(lead.day)} />
        <Pressable
          testID={`feed-card-start-chat-${lead.id}`}
          accessibilityRole="button"
          style={styles.chatButton}
          onPress={() => ChatOptions.show(owner.phone ?? '', owner.id)}
        >
          <MaterialIcons name="chat" size={18} color={Palette.white} />
          <Text style={styles.chatText}>Start Chat</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The lead post's picture; a grey person stands in when there is none or it cannot load. */
function CardImage({ uri, testID }: { uri: string; testID: string }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View
        testID={`${testID}-placeholder`}
        style={[
          styles.image,
          styles.placeholder,
          { backgroundColor: theme.isDark ? Palette.grey800 : Palette.grey300 },
        ]}
      >
        <MaterialIcons name="person" size={48} color={Palette.grey500} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={styles.image}
      contentFit="cover"
      transition={200}
      onError={() => setFailed(true)}
    />
  );
}

function InfoRow({
  icon,
  text,
  color,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  color: string;
}) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={14} color={color} />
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
  tagText: { ...mulish(600), fontSize: 10, color: Palette.pink },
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
