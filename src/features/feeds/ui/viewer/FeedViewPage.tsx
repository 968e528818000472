/*
 * Shows one member's posts as a timed full-screen slide show. An interval advances a `SlideShow`
 * value held in state, and both the timer and taps replace that value through the pure functions
 * in `slideShow`, so the picture, the bars and the details are all derived from it on each render.
 * A tap that changes the post also restarts the interval. The page closes from the close button or
 * from a forward tap on the last post, while running out of time leaves it open.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Helpers } from '@/shared/helpers/Helpers';
import type { PageProps } from '@/shared/navigation/Page';
import { usePop } from '@/shared/navigation/usePop';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish } from '@/shared/ui/theme';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { ChatOptions } from '@/features/chat/ui/ChatOptions';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { FeedViewBackground } from './FeedViewBackground';
import { FeedViewDetails } from './FeedViewDetails';
import { formatPostTime } from './postTime';
import { SlideShow, TICK_MS } from './slideShow';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

/**
 * These types are not enforced at run time, so the page itself checks for a missing or empty
 * group.
 */
export interface FeedViewParams {
  /** One member's posts, at least one. */
  group: FeedGroup;
  /** The post to start with. */
  index?: number;
}

const BADGE_BLUE = '#2196F3';

/** One member's planned posts full screen, 5 s each, with taps to step back and forth. */
export function FeedViewPage({ route }: PageProps<FeedViewParams>) {
  const group = route.params?.group;
  // The guard sits outside `Viewer` so that its hooks never run conditionally and it can read
  // `group[0]` without checking.
  if (!group || group.length === 0) return null;
  return <Viewer group={group} startIndex={route.params?.index ?? 0} />;
}

/**
 * Renders again on every tick, about 20 times a second while the clock runs. The background's key
 * holds the post's index and picture address, so it stays mounted between ticks and is replaced
 * when the post changes, even if two posts share a picture.
 */
function Viewer({ group, startIndex }: { group: FeedGroup; startIndex: number }) {
  const closePage = usePop();
  const insets = useSafeAreaInsets();
  const { width, left } = useAppFrame();
  const count = group.length;
  // A start index past the end is pulled back to the last post: 7 in a group of 3 starts at 2. The
  // initializer runs on mount only, so a later `startIndex` does not move the show.
  const [show, setShow] = useState(() => SlideShow.start(Math.min(startIndex, count - 1)));
  // Bumped to restart the clock when a tap changes the post.
  const [restarts, setRestarts] = useState(0);

  useEffect(() => {
    if (!show.running) return undefined;
    // The updater form matters: this callback outlives many renders, and a captured `show` would
    // keep every tick at the same count. After 100 ticks of 50 ms the index moves on with
    // `running` still true, so the same interval carries into the next post.
    const timer = setInterval(() => setShow((s) => SlideShow.tick(s, count)), TICK_MS);
    // Also runs when the last post's time is up, since `running` turns false, and when the page
    // goes away, so at most one interval is alive.
    return () => clearInterval(timer);
    // The clock runs on while ticks pass; only a restart or the end replaces it.
  }, [restarts, show.running, count]);

  // Depends on `show`, so it is rebuilt on each tick and steps from the post now on screen.
  const step = useCallback(
    (event: GestureResponderEvent) => {
      // `pageX` is taken relative to the frame's left edge. With `left` 300 and `width` 400, a tap
      // at 450 gives 150, below 200, and steps back; one at 520 gives 220 and steps forward. The
      // exact middle counts as forward.
      if (event.nativeEvent.pageX - left < width / 2) {
        const previous = SlideShow.previous(show);
        // `previous` returns the same object on the first post, so comparing identity tells that
        // nothing changed and the running clock is left alone.
        if (previous !== show) {
          setShow(previous);
          setRestarts((r) => r + 1);
        }
        return;
      }
      const next = SlideShow.next(show, count);
      if (!next) {
        closePage();
        return;
      }
      // `next` sets `running` to true and `ticks` to 0; bumping `restarts` as well gives the new
      // post a full first interval.
      setShow(next);
      setRestarts((r) => r + 1);
    },
    [width, left, show, count, closePage],
  );

  const post = group[show.index];
  // The header uses the first post's user throughout, which relies on the whole group belonging to
  // one member.
  const owner = group[0].user;
  const name = Helpers.titleCase(owner.username) + (owner.age !== null ? `, ${owner.age}` : '');
  // Fills only the current bar: 40 ticks give 0.4, drawn as 40%, with earlier bars at 100% and
  // later ones at 0%.
  const progress = SlideShow.progress(show);

  return (
    <View testID="feed-view" style={styles.screen}>
      <Pressable
        testID="feed-view-tap"
        accessibilityRole="button"
        accessibilityLabel="Next post"
        accessibilityHint="Tap the left half for the previous post"
        style={StyleSheet.absoluteFill}
        onPress={step}
      >
        <FeedViewBackground
          key={`${show.index}:${post.mediaUrls[0] ?? owner.avatar}`}
          uri={post.mediaUrls[0] ?? owner.avatar}
          label={post.venue !== '' ? post.venue : `${Helpers.titleCase(owner.username)}'s post`}
        />
      </Pressable>

      <LinearGradient
        colors={['rgba(0,0,0,0.7)', 'transparent']}
        style={[styles.top, { paddingTop: insets.top + 8 }]}
        pointerEvents="box-none"
      >
        <View style={styles.bars} pointerEvents="none">
          {group.map((p, i) => (
            <View key={`${i}:${p.id}`} testID={`feed-view-bar-${i}`} style={styles.track}>
              <View
                testID={`feed-view-fill-${i}`}
                style={[
                  styles.fill,
                  { width: `${(i < show.index ? 1 : i === show.index ? progress : 0) * 100}%` },
                ]}
              />
            </View>
          ))}
        </View>
        <View style={styles.ownerRow} pointerEvents="box-none">
          <Pressable
            testID="feed-view-owner"
            accessibilityRole="button"
            accessibilityHint="Opens their profile"
            onPress={() => openMemberPage(owner.id)}
            style={styles.owner}
          >
            <OwnerAvatar
              uri={owner.avatar}
              label={`${Helpers.titleCase(owner.username)}'s photo`}
            />
            <View style={styles.ownerTexts}>
              <View style={styles.nameLine}>
                <Text testID="feed-view-name" numberOfLines={1} style={styles.name}>
                  {name}
                </Text>
                {owner.isAdmin ? <Icon name="check-decagram" size={16} color={BADGE_BLUE} /> : null}
              </View>
              <Text testID="feed-view-time" style={styles.time}>
                {formatPostTime(post.createdAt, Date.now())}
              </Text>
            </View>
          </Pressable>
          <Pressable
            testID="feed-view-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={closePage}
            style={styles.close}
          >
            <Icon name="close" size={26} color={Palette.white} />
          </Pressable>
        </View>
      </LinearGradient>

      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.85)']}
        style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}
        pointerEvents="box-none"
      >
        <FeedViewDetails post={post} />
        <Pressable
          testID="feed-view-start-chat"
          accessibilityRole="button"
          onPress={() => ChatOptions.show(owner.phone ?? '', owner.id)}
          style={styles.chat}
        >
          <Icon name="chat" size={20} color={Palette.white} />
          <Text style={styles.chatText}>Start Chat</Text>
        </Pressable>
      </LinearGradient>
    </View>
  );
}

function OwnerAvatar({ uri, label }: { uri: string; label: string }) {
  // An empty address gets an icon of the same size, so the header's layout does not shift.
  if (uri === '') {
    return (
      <View style={[styles.avatar, styles.avatarEmpty]}>
        <Icon name="account" size={24} color={Palette.grey600} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.avatar}
      contentFit="cover"
      accessibilityLabel={label}
      cachePolicy="memory-disk"
    />
  );
}

/**
 * `top` and `bottom` are absolute overlays above the tap area; their `box-none` setting lets
 * touches on the bare gradient reach it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingHorizontal: 12,
    paddingBottom: 24,
  },
  bars: { flexDirection: 'row', gap: 2 },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: Palette.white },
  ownerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  owner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarEmpty: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  ownerTexts: { flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...mulish(700), fontSize: 16, color: Palette.white, flexShrink: 1 },
  time: { ...mulish(400), fontSize: 12, color: Palette.white, marginTop: 2 },
  close: { padding: 8 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 48,
  },
  chat: {
    height: 50,
    marginTop: 16,
    borderRadius: 25,
    backgroundColor: Palette.pink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  chatText: { ...mulish(600), fontSize: 16, color: Palette.white },
});
