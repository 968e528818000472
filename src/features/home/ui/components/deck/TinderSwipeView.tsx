import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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

/** How far the card at the back is drawn: not yet, its picture only, or all of it. */
type BackStage = 0 | 1 | 2;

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
  // drawn in steps, each after the frame of the step before: the deck moving on, then its
  // picture, then the rest. One commit holding all of it would cost more than a frame on a
  // slow phone, and the moment after a fly-out is when the next drag begins.
  const [back, setBack] = useState<{ at: number; stage: BackStage }>(() => ({
    at: current.currentIndex,
    stage: 2,
  }));
  const backStage: BackStage = back.at === current.currentIndex ? back.stage : 0;
  useEffect(() => {
    if (backStage === 2) return;
    const at = current.currentIndex;
    const next: BackStage = backStage === 0 ? 1 : 2;
    return afterNextFrame(() => startTransition(() => setBack({ at, stage: next })));
  }, [backStage, current.currentIndex]);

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
  const keyOf = (index: number) => `${current.generation}:${index}`;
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

  const drawn = backStage === 0 ? MAX_RENDERED_CARDS - 1 : MAX_RENDERED_CARDS;
  const backIndex = current.currentIndex + MAX_RENDERED_CARDS - 1;
  const shownCount = Math.min(drawn, groups.length - current.currentIndex);
  // Drawn from the back, so the top card lies above the others.
  const indexes = Array.from({ length: shownCount }, (_, i) => current.currentIndex + i).reverse();

  return (
    <View style={styles.deck}>
      {indexes.map((index) => {
        const key = keyOf(index);
        return (
          <TinderCard
            key={key}
            ref={handleRefs(key)}
            feeds={groups[index]}
            isTop={index === current.currentIndex}
            complete={index !== backIndex || backStage === 2}
            onTap={onCardTaps[index]}
            onSwipeRight={onSwipeRight}
            onSwipeLeft={onSwipeLeft}
            onSwipeUp={onSwipeUp}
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
