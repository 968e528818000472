// The deck's motion in a browser: the few calls of the UI-thread animation and gesture
// libraries the deck uses, on the page's own pointer events and animation frames. A browser
// has one thread for both anyway, and those two libraries are most of the home tab's script:
// without them the signed-in path fetches and compiles about 190 KB (gzip) less, and the
// deck's first mount attaches no gesture machinery.
//
// What it keeps of them: a shared value read in an animated style moves the element's style
// directly, with no render; `withTiming` eases a number over frames; a pan sees the press
// begin, decides when it activates (`manualActivation`), follows it and ends it; a tap fires
// when the press ends within its distance and no pan took it over.
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// ---------------------------------------------------------------------------------------------
// Shared values and timing

type Listener = () => void;

/** The values read while an animated style is computed. */
let reading: Set<Value<unknown>> | null = null;

class Value<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reading?.add(this as Value<unknown>);
    return this.current;
  }

  set value(next: T) {
    if (next instanceof Timing) {
      animate(this as unknown as Value<number>, next);
      return;
    }
    running.delete(this as unknown as Value<number>);
    this.write(next);
  }

  peek(): T {
    return this.current;
  }

  write(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface SharedValue<T> {
  value: T;
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const ref = useRef<Value<T> | null>(null);
  ref.current ??= new Value(initial);
  return ref.current;
}

type EasingFunction = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1), as CSS draws it. */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  const curve = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The curve's x grows with t: halve the interval until it is found.
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 24; i++) {
      const at = curve(x1, x2, t);
      if (Math.abs(at - x) < 1e-5) break;
      if (at < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return curve(y1, y2, t);
  };
}

export const Easing = {
  ease: bezier(0.42, 0, 1, 1),
  quad: (t: number) => t * t,
  inOut:
    (easing: EasingFunction): EasingFunction =>
    (t) =>
      t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2,
};

class Timing {
  constructor(
    readonly to: number,
    readonly duration: number,
    readonly easing: EasingFunction,
  ) {}
}

/** Assigned to a shared value, moves it to `to` over the next frames. */
export function withTiming<T extends number>(
  to: T,
  config: { duration?: number; easing?: EasingFunction } = {},
): T {
  const timing = new Timing(to, config.duration ?? 300, config.easing ?? Easing.inOut(Easing.quad));
  return timing as unknown as T;
}

interface Running {
  from: number;
  timing: Timing;
  startedAt: number;
}

const running = new Map<Value<number>, Running>();
let frame: number | null = null;

function animate(value: Value<number>, timing: Timing): void {
  running.set(value, { from: value.peek(), timing, startedAt: performance.now() });
  frame ??= requestAnimationFrame(step);
}

function step(now: number): void {
  frame = null;
  for (const [value, { from, timing, startedAt }] of running) {
    const share = timing.duration <= 0 ? 1 : Math.min(1, (now - startedAt) / timing.duration);
    if (share >= 1) running.delete(value);
    value.write(from + (timing.to - from) * timing.easing(Math.max(0, share)));
  }
  if (running.size > 0) frame = requestAnimationFrame(step);
}

/** Calls a function of the page from a gesture callback: here they share one thread. */
export function scheduleOnRN<A extends unknown[]>(run: (...args: A) => unknown, ...args: A): void {
  run(...args);
}

// ---------------------------------------------------------------------------------------------
// Animated styles and views

type StyleObject = Record<string, unknown>;

class AnimatedStyle {
  constructor(public compute: () => StyleObject) {}
}

export function useAnimatedStyle(compute: () => StyleObject): AnimatedStyle {
  const ref = useRef<AnimatedStyle | null>(null);
  if (ref.current) ref.current.compute = compute;
  else ref.current = new AnimatedStyle(compute);
  return ref.current;
}

type MotionStyle = StyleProp<ViewStyle> | AnimatedStyle | readonly MotionStyle[];

/** Takes the animated styles out of a style (kept in `into`), leaving the plain ones. */
function split(style: MotionStyle, into: AnimatedStyle[]): StyleProp<ViewStyle> {
  if (style instanceof AnimatedStyle) {
    into.push(style);
    return null;
  }
  if (Array.isArray(style)) return style.map((s: MotionStyle) => split(s, into));
  return style as StyleProp<ViewStyle>;
}

function computeTracked(styles: AnimatedStyle[], read: Set<Value<unknown>>): StyleObject {
  const outer = reading;
  reading = read;
  try {
    return Object.assign({}, ...styles.map((s) => s.compute())) as StyleObject;
  } finally {
    reading = outer;
  }
}

/** The transform steps whose numbers are lengths, in pixels. */
const LENGTHS = new Set(['translateX', 'translateY']);

function cssTransform(parts: StyleObject[]): string {
  return parts
    .map((part) =>
      Object.entries(part)
        .map(([name, value]) => {
          const unit = typeof value === 'number' && LENGTHS.has(name) ? 'px' : '';
          return `${name}(${String(value)}${unit})`;
        })
        .join(' '),
    )
    .join(' ');
}

/** Writes the few style properties the deck animates straight onto the element. */
function writeStyle(element: HTMLElement, style: StyleObject): void {
  for (const [name, value] of Object.entries(style)) {
    if (name === 'transform' && Array.isArray(value)) {
      element.style.transform = cssTransform(value as StyleObject[]);
    } else if (name === 'display') {
      element.style.display = String(value);
    }
  }
}

type AnimatedViewProps = Omit<ViewProps, 'style'> & {
  style?: MotionStyle;
  ref?: React.Ref<HTMLElement | null>;
};

function AnimatedView({ style, ref, ...rest }: AnimatedViewProps) {
  const animated: AnimatedStyle[] = [];
  const plain = split(style ?? null, animated);
  const node = useRef<HTMLElement | null>(null);
  // Drawn with the values as they are now; later changes go straight to the element.
  const drawn = computeTracked(animated, new Set());
  const latest = useRef(animated);
  latest.current = animated;

  useLayoutEffect(() => {
    const element = node.current;
    if (!element || latest.current.length === 0) return;
    const read = new Set<Value<unknown>>();
    computeTracked(latest.current, read);
    const apply = () => writeStyle(element, computeTracked(latest.current, new Set()));
    const stops = [...read].map((value) => value.subscribe(apply));
    return () => stops.forEach((stop) => stop());
  });

  const setNode = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return React.createElement(View, {
    ...rest,
    ref: setNode as unknown as React.Ref<View>,
    style: [plain, drawn as ViewStyle],
  });
}

export const Animated = { View: AnimatedView };
export default Animated;

// ---------------------------------------------------------------------------------------------
// Gestures

interface Touch {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
}

interface GestureEvent {
  absoluteX: number;
  absoluteY: number;
  allTouches: Touch[];
}

interface Manager {
  activate(): void;
  fail(): void;
}

/** One press, seen by every detector it went down in: a pan that activates claims it. */
interface Press {
  down: PointerEvent;
  claimed: boolean;
}

const presses = new Map<number, Press>();

function pressOf(event: PointerEvent): Press {
  let press = presses.get(event.pointerId);
  if (press?.down !== event) {
    press = { down: event, claimed: false };
    presses.set(event.pointerId, press);
  }
  return press;
}

function eventAt(event: PointerEvent, origin: DOMRect): GestureEvent {
  const touch = {
    x: event.clientX - origin.left,
    y: event.clientY - origin.top,
    absoluteX: event.clientX,
    absoluteY: event.clientY,
  };
  return { absoluteX: event.clientX, absoluteY: event.clientY, allTouches: [touch] };
}

/** Follows one pointer on the window from its press to its release. */
function follow(
  down: PointerEvent,
  on: { move(e: PointerEvent): void; up(e: PointerEvent, cancelled: boolean): void },
): () => void {
  const matches = (e: PointerEvent) => e.pointerId === down.pointerId;
  const move = (e: PointerEvent) => {
    if (matches(e)) on.move(e);
  };
  const up = (e: PointerEvent) => {
    if (!matches(e)) return;
    stop();
    on.up(e, e.type === 'pointercancel');
  };
  const stop = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  return stop;
}

/** The click a browser sends after a drag that ended over a button is not a press. */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

abstract class BaseGesture {
  protected isEnabled = true;

  enabled(on: boolean): this {
    this.isEnabled = on;
    return this;
  }

  isOn(): boolean {
    return this.isEnabled;
  }

  /** Names the gesture for the phone's test tools; nothing reads it in a browser. */
  withTestId(_id: string): this {
    return this;
  }

  abstract pressed(event: PointerEvent, element: HTMLElement): void;
}

type PanCallback = (e: GestureEvent) => void;

class PanGesture extends BaseGesture {
  private manual = false;
  private callbacks: {
    begin?: PanCallback;
    touchesDown?: PanCallback;
    touchesMove?: (e: GestureEvent, manager: Manager) => void;
    start?: PanCallback;
    update?: PanCallback;
    end?: (e: GestureEvent, success: boolean) => void;
  } = {};

  manualActivation(on: boolean): this {
    this.manual = on;
    return this;
  }
  onBegin(run: PanCallback): this {
    this.callbacks.begin = run;
    return this;
  }
  onTouchesDown(run: PanCallback): this {
    this.callbacks.touchesDown = run;
    return this;
  }
  onTouchesMove(run: (e: GestureEvent, manager: Manager) => void): this {
    this.callbacks.touchesMove = run;
    return this;
  }
  onStart(run: PanCallback): this {
    this.callbacks.start = run;
    return this;
  }
  onUpdate(run: PanCallback): this {
    this.callbacks.update = run;
    return this;
  }
  onEnd(run: (e: GestureEvent, success: boolean) => void): this {
    this.callbacks.end = run;
    return this;
  }

  pressed(down: PointerEvent, element: HTMLElement): void {
    const press = pressOf(down);
    const origin = element.getBoundingClientRect();
    const c = this.callbacks;
    let active = false;
    let failed = false;
    const stop = follow(down, {
      move: (e) => {
        if (failed) return;
        const event = eventAt(e, origin);
        const manager: Manager = {
          activate: () => {
            if (active || failed) return;
            active = true;
            press.claimed = true;
            c.start?.(event);
          },
          fail: () => {
            if (active) return;
            failed = true;
            stop();
          },
        };
        if (this.manual) c.touchesMove?.(event, manager);
        else manager.activate();
        if (active) {
          e.preventDefault();
          c.update?.(event);
        }
      },
      up: (e, cancelled) => {
        if (!active) return;
        if (!cancelled) swallowNextClick();
        c.end?.(eventAt(e, origin), !cancelled);
      },
    });
    const event = eventAt(down, origin);
    c.begin?.(event);
    c.touchesDown?.(event);
  }
}

class TapGesture extends BaseGesture {
  private distance = Number.POSITIVE_INFINITY;
  private end?: (e: GestureEvent, success: boolean) => void;

  maxDistance(points: number): this {
    this.distance = points;
    return this;
  }
  /** Tap callbacks run on the page's thread everywhere in a browser. */
  runOnJS(_on: boolean): this {
    return this;
  }
  onEnd(run: (e: GestureEvent, success: boolean) => void): this {
    this.end = run;
    return this;
  }

  pressed(down: PointerEvent, element: HTMLElement): void {
    const press = pressOf(down);
    const origin = element.getBoundingClientRect();
    let within = true;
    follow(down, {
      move: (e) => {
        if (Math.hypot(e.clientX - down.clientX, e.clientY - down.clientY) > this.distance) {
          within = false;
        }
      },
      up: (e, cancelled) => {
        if (within && !cancelled && !press.claimed) this.end?.(eventAt(e, origin), true);
      },
    });
  }
}

export const Gesture = {
  Pan: () => new PanGesture(),
  Tap: () => new TapGesture(),
};

/** Hands the presses on its one child's element to `gesture`, always the latest one given. */
export function GestureDetector({
  gesture,
  children,
}: {
  gesture: BaseGesture;
  children: React.ReactElement<{ ref?: React.Ref<unknown> }>;
}) {
  const node = useRef<HTMLElement | null>(null);
  const latest = useRef(gesture);
  latest.current = gesture;
  useEffect(() => {
    const element = node.current;
    if (!element) return;
    // The page must not scroll, select or drag the picture under a press the gesture follows.
    element.style.touchAction = 'none';
    element.style.userSelect = 'none';
    const pressed = (e: PointerEvent) => {
      if (e.button !== 0 || !latest.current.isOn()) return;
      latest.current.pressed(e, element);
    };
    element.addEventListener('pointerdown', pressed);
    return () => element.removeEventListener('pointerdown', pressed);
  }, []);
  const setNode = useCallback((element: unknown) => {
    node.current = element instanceof HTMLElement ? element : null;
  }, []);
  return React.cloneElement(children, { ref: setNode });
}
