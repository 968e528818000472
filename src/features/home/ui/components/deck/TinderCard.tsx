import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ViewStyle,
} from 'react-native';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { Helpers } from '@/shared/helpers/Helpers';
import {
  DRAG_ANGLE_DIVISOR,
  FLY_OUT_MS,
  SLIDE_TICK_MS,
  TICKS_PER_SLIDE,
  flyOutTarget,
  releaseOutcome,
  stampCode,
  tapTarget,
  tickSlide,
  type SlideState,
  type SwipeDirection,
} from './deckRules';
import { CardBottomPanel } from './CardBottomPanel';
import { CardPhoto } from './CardPhoto';
import { CardProgressBars } from './CardProgressBars';
import { SwipeStamps } from './SwipeStamps';
import {
  Animated,
  Easing,
  Gesture,
  GestureDetector,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from './motion';
import { cardPicture } from './cardPictures';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

/** What the deck's side buttons reach on the top card. */
export interface TinderCardHandle {
  swipeRight(): void;
  swipeLeft(): void;
  swipeUp(): void;
}

export interface TinderCardProps {
  feeds: FeedGroup;
  onTap: () => void;
  /** Called when the fly-out ends; true when the deck took the decision and moves on. */
  onSwipeLeft: () => boolean | void;
  onSwipeRight: () => boolean | void;
  onSwipeUp: () => boolean | void;
  isTop: boolean;
  /**
   * The card's place in the deck. The deck hands a card that flew out the member who comes in
   * at the back instead of making a new one; a new place starts the card afresh, at rest.
   */
  place?: number;
  /**
   * Whether a new picture fades in. Not for the card at the back, which nobody sees and which
   * takes the next members.
   */
  fades?: boolean;
  /** Called once the card's picture has loaded, or failed to. */
  onPictureLoaded?: () => void;
  ref?: Ref<TinderCardHandle>;
}

const CARD_ACTIONS = [
  { name: 'like', label: 'Like' },
  { name: 'superLike', label: 'Super like' },
  { name: 'reject', label: 'Nope' },
];
const ACTION_DIRECTIONS: Record<string, SwipeDirection | undefined> = {
  like: 'right',
  superLike: 'up',
  reject: 'left',
};

/** The spoken name of a member's picture: "Amina's photo". */
export function photoName(username: string): string {
  return `${Helpers.titleCase(username)}'s photo`;
}

/** A press that moves at most this far is a tap. */
const TAP_SLOP = 10;

const MOVE = { duration: FLY_OUT_MS, easing: Easing.inOut(Easing.ease) };

/**
 * One member's card: follows the finger on the UI thread, flies out on a decision and plays
 * the member's posts as a slide show while it is on top.
 */
export const TinderCard = memo(function TinderCard(props: TinderCardProps) {
  const { feeds, isTop, ref, place = 0, fades = true } = props;
  const { width, height, left } = useAppFrame();

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const angle = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // Where the finger went down, so the card counts the whole travel from there.
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  // "View Profile" in card coordinates, and whether the press began on it.
  const buttonTop = useSharedValue(Number.POSITIVE_INFINITY);
  const buttonBottom = useSharedValue(Number.POSITIVE_INFINITY);
  const onButton = useSharedValue(false);
  const shownStamps = useSharedValue(0);
  // Set while the card flies out; the finger cannot catch it meanwhile.
  const flying = useSharedValue(false);
  const progress = useSharedValue(0);
  // Whether the card is on top, for its gestures. They are made once and read this rather
  // than being made again when the deck moves on: the frame after a decision would pay for
  // setting up both cards' gestures anew.
  const onTop = useSharedValue(isTop);
  const onTopRef = useRef(isTop);
  onTopRef.current = isTop;
  useEffect(() => {
    onTop.value = isTop;
  }, [isTop, onTop]);

  // The handlers change with every render of the deck; the fly-out timer calls the latest.
  const handlers = useRef(props);
  handlers.current = props;
  const postCount = feeds.length;
  /** The member whose card this is, naming its gestures for the tests. */
  const owner = feeds[0]?.user.id ?? '';
  const postCountRef = useRef(postCount);
  postCountRef.current = postCount;

  const flyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (flyTimer.current) clearTimeout(flyTimer.current);
    },
    [],
  );

  const resetPosition = useCallback(() => {
    x.value = withTiming(0, MOVE);
    y.value = withTiming(0, MOVE);
    angle.value = withTiming(0, MOVE);
  }, [x, y, angle]);

  const swipe = useCallback(
    (direction: SwipeDirection) => {
      // One decision per card: a second press or drag while it flies would decide on the
      // member behind it, unseen.
      if (flyTimer.current) return;
      flying.value = true;
      const target = flyOutTarget(direction, width, height);
      x.value = withTiming(target.x, MOVE);
      y.value = withTiming(target.y, MOVE);
      if (target.angle !== undefined) angle.value = withTiming(target.angle, MOVE);
      flyTimer.current = setTimeout(() => {
        flyTimer.current = null;
        flying.value = false;
        const h = handlers.current;
        let taken: boolean | void;
        if (direction === 'right') taken = h.onSwipeRight();
        else if (direction === 'left') taken = h.onSwipeLeft();
        else taken = h.onSwipeUp();
        // A card the deck moved on from stays out of sight until it is gone; bringing it back
        // would animate a card nobody sees.
        if (taken !== true) resetPosition();
      }, FLY_OUT_MS);
    },
    [width, height, x, y, angle, flying, resetPosition],
  );

  useImperativeHandle(
    ref,
    () => ({
      swipeRight: () => swipe('right'),
      swipeLeft: () => swipe('left'),
      swipeUp: () => swipe('up'),
    }),
    [swipe],
  );

  // Slide show: only the top card ticks, and a card that comes to the top starts again at
  // its first post.
  const slide = useRef<SlideState>({ index: 0, ticks: 0 });
  // The post on show belongs to a place: a card given another member shows its first post.
  const [shownPost, setShownPost] = useState({ place, index: 0 });
  const postIndex = shownPost.place === place ? shownPost.index : 0;
  const placeRef = useRef(place);
  placeRef.current = place;
  const setPostIndex = useCallback(
    (index: number) => setShownPost({ place: placeRef.current, index }),
    [],
  );
  const tickTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (tickTimer.current) clearInterval(tickTimer.current);
    tickTimer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    slide.current = { index: slide.current.index, ticks: 0 };
    progress.value = 0;
    tickTimer.current = setInterval(() => {
      const before = slide.current.index;
      slide.current = tickSlide(slide.current, postCountRef.current);
      progress.value = slide.current.ticks / TICKS_PER_SLIDE;
      if (slide.current.index !== before) setPostIndex(slide.current.index);
    }, SLIDE_TICK_MS);
  }, [stopTimer, progress, setPostIndex]);

  useEffect(() => {
    if (!isTop) return;
    slide.current = { index: 0, ticks: 0 };
    setPostIndex(0);
    startTimer();
    return stopTimer;
  }, [isTop, startTimer, stopTimer, setPostIndex]);

  // Given another member, the card comes back to rest from where it flew to, at once: it lies
  // at the back, under the others.
  const restingAt = useRef(place);
  useEffect(() => {
    if (restingAt.current === place) return;
    restingAt.current = place;
    if (flyTimer.current) clearTimeout(flyTimer.current);
    flyTimer.current = null;
    flying.value = false;
    shownStamps.value = 0;
    x.value = 0;
    y.value = 0;
    angle.value = 0;
    if (!isTop) slide.current = { index: 0, ticks: 0 };
  }, [place, isTop, x, y, angle, flying, shownStamps]);

  const onTapAt = useCallback(
    (tapX: number) => {
      // The gesture reports window x; the card's halves are the column's.
      const next = tapTarget(tapX - left, width, slide.current.index, postCountRef.current);
      if (next === null) return;
      slide.current = { index: next, ticks: 0 };
      setPostIndex(next);
      startTimer();
    },
    [width, left, startTimer, setPostIndex],
  );

  const pan = useMemo(() => {
    // The drag starts with the first pixel of travel (no slop to cross first), and its
    // offset is measured from where the finger went down: the gesture's own translation
    // starts again from where the slop is crossed, which would leave the card behind the
    // finger and the threshold that much further out. A press on "View Profile" keeps the
    // slop, so that a finger's tremble on the button still presses it.
    const gesture = Gesture.Pan()
      .manualActivation(true)
      .onBegin((e) => {
        downX.value = e.absoluteX;
        downY.value = e.absoluteY;
      })
      .onTouchesDown((e) => {
        const touch = e.allTouches[0];
        onButton.value =
          touch !== undefined && touch.y >= buttonTop.value && touch.y <= buttonBottom.value;
      })
      .onTouchesMove((e, manager) => {
        // The cards underneath take no drag, also where the top card has moved off them.
        if (!onTop.value) {
          manager.fail();
          return;
        }
        const touch = e.allTouches[0];
        if (!touch) return;
        const dx = touch.absoluteX - downX.value;
        const dy = touch.absoluteY - downY.value;
        const slop = onButton.value ? TAP_SLOP : 0;
        if (dx * dx + dy * dy > slop * slop) manager.activate();
      })
      .onStart(() => {
        startX.value = x.value;
        startY.value = y.value;
      })
      .onUpdate((e) => {
        if (flying.value || !onTop.value) return;
        x.value = startX.value + (e.absoluteX - downX.value);
        y.value = startY.value + (e.absoluteY - downY.value);
        angle.value = x.value / DRAG_ANGLE_DIVISOR;
        const code = stampCode(x.value, y.value);
        if (code !== shownStamps.value) shownStamps.value = code;
      })
      .onEnd((e) => {
        if (flying.value || !onTop.value) return;
        if (shownStamps.value !== 0) shownStamps.value = 0;
        // A press that barely moved is a tap: the drag took it over from the tap gesture
        // at its first pixel, so it answers for it.
        const travelX = e.absoluteX - downX.value;
        const travelY = e.absoluteY - downY.value;
        if (travelX * travelX + travelY * travelY <= TAP_SLOP * TAP_SLOP) {
          x.value = withTiming(0, MOVE);
          y.value = withTiming(0, MOVE);
          angle.value = withTiming(0, MOVE);
          scheduleOnRN(onTapAt, e.absoluteX);
          return;
        }
        const outcome = releaseOutcome(x.value, y.value, width);
        if (outcome === 'reset') {
          x.value = withTiming(0, MOVE);
          y.value = withTiming(0, MOVE);
          angle.value = withTiming(0, MOVE);
        } else {
          scheduleOnRN(swipe, outcome);
        }
      });
    return gesture.withTestId(`deck-pan-${owner}`);
  }, [
    owner,
    onTop,
    width,
    x,
    y,
    angle,
    startX,
    startY,
    downX,
    downY,
    onButton,
    buttonTop,
    buttonBottom,
    shownStamps,
    flying,
    swipe,
    onTapAt,
  ]);

  const tap = useMemo(() => {
    return Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success && onTopRef.current) onTapAt(e.absoluteX);
      })
      .withTestId(`deck-tap-${owner}`);
  }, [owner, onTapAt]);

  // Stable, so that the memoised parts of the card are not drawn again when it comes to the top.
  const onViewProfile = useCallback(() => {
    if (onTopRef.current) handlers.current.onTap();
  }, []);
  const onButtonPlaced = useCallback(
    (top: number, bottom: number) => {
      buttonTop.value = top;
      buttonBottom.value = bottom;
    },
    [buttonTop, buttonBottom],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const direction = ACTION_DIRECTIONS[event.nativeEvent.actionName];
      if (direction && onTopRef.current) swipe(direction);
    },
    [swipe],
  );

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { rotate: `${angle.value}deg` }],
  }));

  if (postCount === 0) return null;
  const first = feeds[0];
  const active = feeds[Math.min(postIndex, postCount - 1)];
  const photo = cardPicture(feeds, active);

  return (
    <View
      testID={`deck-card-${first.user.id}`}
      // The same for every card, so that the deck moving on restyles nothing: the cards
      // underneath ignore touches themselves (above).
      pointerEvents="box-none"
      // The cards under the top one are not on show, so they are not read either.
      aria-hidden={!isTop}
      // Earlier cards lie above later ones. The layer follows the place alone, so it stays as
      // the deck moves on: a new stacking order would paint every card again.
      style={[StyleSheet.absoluteFill, { zIndex: -place }]}
    >
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={isTop ? 'deck-top-card' : undefined}
          style={[styles.card, OWN_LAYER, moved]}
        >
          <GestureDetector gesture={tap}>
            <View
              style={StyleSheet.absoluteFill}
              accessible={isTop}
              accessibilityRole="image"
              accessibilityLabel={photoName(first.user.username)}
              // Deciding without a drag: a screen reader offers these on the card.
              accessibilityActions={isTop ? CARD_ACTIONS : undefined}
              onAccessibilityAction={onAccessibilityAction}
            >
              <CardPhoto
                uri={photo}
                recyclingKey={String(place)}
                fades={fades}
                first={place === 0}
                onLoaded={props.onPictureLoaded}
              />
            </View>
          </GestureDetector>
          <CardProgressBars count={postCount} index={postIndex} progress={progress} />
          <CardBottomPanel
            first={first}
            active={active}
            isTop={isTop}
            onViewProfile={onViewProfile}
            onButtonPlaced={onButtonPlaced}
          />
          <SwipeStamps code={shownStamps} named={isTop} />
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

/**
 * In a browser the moving card gets a compositing layer of its own: a new transform each frame
 * then only moves the layer, instead of painting the card with its picture again.
 */
const OWN_LAYER =
  Platform.OS === 'web' ? ({ willChange: 'transform' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 20,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#BDBDBD',
  },
});
