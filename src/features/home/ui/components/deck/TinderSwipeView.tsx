import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { AsyncValue } from '@/shared/store';
import { VerificationDialog } from '@/shared/ui/components/gates';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import { swipeOutboxProvider } from '@/features/home/domain/swipeOutboxProvider';
import { ChatOptions } from '@/features/chat/ui/ChatOptions';
import {
  MAX_RENDERED_CARDS,
  afterListChange,
  decisionMessage,
  type DeckPosition,
  type SwipeDirection,
} from './deckRules';
import { DeckEndView, DeckLoadingMore } from './DeckEndView';
import { DeckSideButtons } from './DeckSideButtons';
import { TinderCard, type TinderCardHandle } from './TinderCard';
import { cardPictures } from './cardPictures';
import { watchPicturePainted } from './picturePainted';

/** Members whose pictures are fetched ahead, the top one included. */
const PICTURES_AHEAD = 6;
/** The longest the cards beneath wait for the top card's picture. */
const TOP_PICTURE_WAIT_MS = 1000;

/** Runs `run` once the next frame has been drawn; returns the cancel. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export interface TinderSwipeViewProps {
  feeds: readonly FeedGroup[];
  /** "View Profile" on a card, with that card's group. */
  onCardTap: (group: FeedGroup) => void;
  /** Called after a decision has been sent, with the group decided on. */
  onSwipeRight: (group: FeedGroup) => void;
  onSwipeLeft: (group: FeedGroup) => void;
  onSwipeUp: (group: FeedGroup) => void;
  /** Told how many cards are left, the top one included, whenever that changes. */
  onRemaining?: (remaining: number) => void;
  /** More groups are on their way: the end shows a spinner instead of "No more profiles". */
  moreComing?: boolean;
}

/**
 * The stack of member cards and the side buttons. Decisions go out over the socket once the
 * card has flown out, and only for a verified member; the deck never reorders or fetches the
 * groups it is given.
 */
export function TinderSwipeView(props: TinderSwipeViewProps) {
  const { feeds, onCardTap } = props;
  // An empty group has no owner to show or decide on.
  const groups = useMemo(() => feeds.filter((group) => group.length > 0), [feeds]);

  const [position, setPosition] = useState<DeckPosition>(() => ({
    length: groups.length,
    currentIndex: 0,
    generation: 0,
  }));
  let current = position;
  if (groups.length !== position.length) {
    current = afterListChange(position, groups.length);
    setPosition(current);
  }

  // The fly-out timer ends after renders that may have changed the list or the callbacks.
  const latest = useRef({ props, groups, position: current });
  latest.current = { props, groups, position: current };
  /** The card decided last, by its place and the generation of the deck it was in. */
  const decided = useRef<{ index: number; generation: number } | null>(null);

  /** True when the deck moves on past the decided card. */
  const decide = useCallback((direction: SwipeDirection): boolean => {
    const profile = AsyncValue.valueOf(profileProvider.state);
    if (profile?.verified !== true) {
      // Nothing is sent and the place stays, so the same member comes back.
      VerificationDialog.show(goToProfileTab);
      return false;
    }
    const { props: now, groups: shown, position: at } = latest.current;
    if (at.currentIndex >= shown.length) return false;
    const group = shown[at.currentIndex];
    swipeOutboxProvider.outbox.submit(decisionMessage(direction, group[0].user.id), profile.id);
    if (direction === 'right') now.onSwipeRight(group);
    else if (direction === 'left') now.onSwipeLeft(group);
    else now.onSwipeUp(group);
    decided.current = { index: at.currentIndex, generation: at.generation };
    const next = { ...at, currentIndex: at.currentIndex + 1 };
    latest.current = { ...latest.current, position: next };
    // Nothing on screen waits for this: the decided card is already off screen and the next
    // one already drawn under it. As a transition, mounting the card that comes in at the
    // back is spread over frames instead of stalling one.
    startTransition(() => setPosition(next));
    return true;
  }, []);

  const onSwipeRight = useCallback(() => decide('right'), [decide]);
  const onSwipeLeft = useCallback(() => decide('left'), [decide]);
  const onSwipeUp = useCallback(() => decide('up'), [decide]);
  // One stable "View Profile" action per group, so a card whose group and place are unchanged
  // is not drawn again when the deck moves on.
  const onCardTaps = useMemo(
    () => groups.map((group) => () => onCardTap(group)),
    [groups, onCardTap],
  );

  // The card that comes in at the back lies under two others, so nothing waits for it. It is
  // drawn after the frame in which the deck moves on, so that frame does not pay for it too;
  // the moment after a fly-out is when the next drag begins. Until then the card that flew out
  // stays where it went, out of sight, and then takes the new member: changing a card costs a
  // good deal less than making one, which on a slow phone costs more than a frame.
  const [backAt, setBackAt] = useState(current.currentIndex);
  const backDrawn = backAt === current.currentIndex;
  useEffect(() => {
    if (backDrawn) return;
    const at = current.currentIndex;
    return afterNextFrame(() => startTransition(() => setBackAt(at)));
  }, [backDrawn, current.currentIndex]);
  // The deck's first frame draws the top card alone: the cards beneath it, which nobody sees
  // yet, follow once the top card's picture (fetched while the splash held) is on screen: in a
  // browser that says when it painted it, then; elsewhere a frame after it has loaded. So the
  // main screen's first commit is a third of the deck lighter, and their pictures do not
  // compete with the top one. A picture that takes too long does not keep them back for good.
  const [beneathDrawn, setBeneathDrawn] = useState(false);
  const [topPictureLoaded, setTopPictureLoaded] = useState(false);
  const onTopPictureLoaded = useCallback(() => setTopPictureLoaded(true), []);
  const topPicture = cardPictures(groups[current.currentIndex] ?? [])[0] ?? '';
  useEffect(() => {
    if (beneathDrawn) return;
    const drawBeneath = () => startTransition(() => setBeneathDrawn(true));
    if (topPicture === '') return afterNextFrame(drawBeneath);
    const giveUp = setTimeout(drawBeneath, TOP_PICTURE_WAIT_MS);
    const stopWatching = watchPicturePainted(topPicture, drawBeneath);
    const cancelFrame = !stopWatching && topPictureLoaded ? afterNextFrame(drawBeneath) : undefined;
    return () => {
      clearTimeout(giveUp);
      stopWatching?.();
      cancelFrame?.();
    };
  }, [beneathDrawn, topPictureLoaded, topPicture]);
  const lastDecided = decided.current;
  const leaving =
    !backDrawn &&
    lastDecided?.generation === current.generation &&
    lastDecided.index === current.currentIndex - 1
      ? lastDecided.index
      : null;

  // The pictures of the members coming up are fetched ahead, so that a card that takes one of
  // them has its picture at hand rather than loading it while the next drag begins. They wait
  // for the cards beneath, so that they do not share the line with the top card's picture.
  const fetchedAhead = useRef(new Set<string>());
  useEffect(() => {
    if (!beneathDrawn) return;
    const ahead = groups.slice(current.currentIndex, current.currentIndex + PICTURES_AHEAD);
    const urls = ahead.flatMap(cardPictures).filter((url) => !fetchedAhead.current.has(url));
    if (urls.length === 0) return;
    for (const url of urls) fetchedAhead.current.add(url);
    Image.prefetch(urls, 'memory-disk').catch(() => undefined);
  }, [beneathDrawn, groups, current.currentIndex]);

  const remaining = Math.max(0, groups.length - current.currentIndex);
  const { onRemaining } = props;
  useEffect(() => onRemaining?.(remaining), [onRemaining, remaining]);

  const handles = useRef(new Map<string, TinderCardHandle>());
  // Stable ref callbacks per card key: a new function each render would detach and attach
  // the handle every time.
  const refCallbacks = useRef(new Map<string, (handle: TinderCardHandle | null) => void>());
  const handleRefs = (key: string) => {
    let callback = refCallbacks.current.get(key);
    if (!callback) {
      callback = (handle) => {
        if (handle) handles.current.set(key, handle);
        else {
          handles.current.delete(key);
          refCallbacks.current.delete(key);
        }
      };
      refCallbacks.current.set(key, callback);
    }
    return callback;
  };
  // Cards are kept by slot, so that the slot of the card that flew out takes the next member.
  const keyOf = (index: number) => `${current.generation}:${index % MAX_RENDERED_CARDS}`;
  const topKey = keyOf(current.currentIndex);
  const atTop = useRef({ key: topKey, owner: groups[current.currentIndex]?.[0]?.user });
  atTop.current = { key: topKey, owner: groups[current.currentIndex]?.[0]?.user };
  // The side buttons act on whichever card is on top when pressed, so they keep one set of
  // actions and are not drawn again for each card.
  const sideActions = useMemo(
    () => ({
      onLike: () => handles.current.get(atTop.current.key)?.swipeRight(),
      onNope: () => handles.current.get(atTop.current.key)?.swipeLeft(),
      onSuperLike: () => handles.current.get(atTop.current.key)?.swipeUp(),
      onChat: () => {
        const owner = atTop.current.owner;
        if (owner) ChatOptions.show(owner.phone ?? '', owner.id);
      },
    }),
    [],
  );

  if (current.currentIndex >= groups.length) {
    return props.moreComing ? <DeckLoadingMore /> : <DeckEndView />;
  }

  const drawn = !beneathDrawn ? 1 : backDrawn ? MAX_RENDERED_CARDS : MAX_RENDERED_CARDS - 1;
  const shownCount = Math.min(drawn, groups.length - current.currentIndex);
  const indexes = Array.from({ length: shownCount }, (_, i) => current.currentIndex + i);
  if (leaving !== null) indexes.push(leaving);
  // In the order of their slots, which a card keeps from member to member (moving a card
  // among its siblings would lay it out again); a card lies above the later ones by its
  // place.
  const bySlot = indexes.sort((a, b) => (b % MAX_RENDERED_CARDS) - (a % MAX_RENDERED_CARDS));

  return (
    <View style={styles.deck}>
      {bySlot.map((index) => {
        const key = keyOf(index);
        return (
          <TinderCard
            key={key}
            ref={handleRefs(key)}
            feeds={groups[index]}
            isTop={index === current.currentIndex}
            place={index}
            // The card that was at the back starts fading its pictures once the next one is
            // drawn behind it, so that the frame in which the deck moves on changes nothing on
            // it.
            fades={index <= current.currentIndex + (backDrawn ? 1 : 0)}
            onTap={onCardTaps[index]}
            onSwipeRight={onSwipeRight}
            onSwipeLeft={onSwipeLeft}
            onSwipeUp={onSwipeUp}
            onPictureLoaded={beneathDrawn ? undefined : onTopPictureLoaded}
          />
        );
      })}
      <DeckSideButtons {...sideActions} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A dragged card and its stamps draw over the header and past the deck's edges; the
  // screen's edge is what clips them (the page itself never scrolls).
  deck: { flex: 1, overflow: 'visible', zIndex: 1 },
});
