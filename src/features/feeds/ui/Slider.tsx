import React, { useRef } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Palette, withOpacity } from '@/shared/ui/theme';

const THUMB = 20;
const RADIUS = THUMB / 2;

export interface SliderProps {
  min: number;
  max: number;
  step: number;
  /** One value for a plain slider, two (start, end) for a range. */
  values: readonly number[];
  onChange: (values: number[]) => void;
  testID?: string;
  /** The spoken name of each handle, in the order of `values`. */
  labels: readonly string[];
}

/**
 * A horizontal slider with one or two handles, drawn and driven by the responder system so
 * it behaves the same on the phone and in the browser. Values snap to `step`.
 */
export function Slider({ min, max, step, values, onChange, testID, labels }: SliderProps) {
  const width = useRef(0);
  const pageLeft = useRef(0);
  const handle = useRef(0);
  const latest = useRef(values);
  latest.current = values;

  const span = max - min;
  const fraction = (value: number) => (span === 0 ? 0 : (value - min) / span);

  const valueAt = (x: number) => {
    const usable = Math.max(1, width.current - THUMB);
    const raw = min + ((x - RADIUS) / usable) * span;
    const snapped = min + Math.round((raw - min) / step) * step;
    return Math.min(max, Math.max(min, snapped));
  };

  const moveTo = (x: number) => {
    const next = [...latest.current];
    const value = valueAt(x);
    if (next.length === 2) {
      // A handle stops at the other one rather than passing it.
      next[handle.current] =
        handle.current === 0 ? Math.min(value, next[1]) : Math.max(value, next[0]);
    } else {
      next[0] = value;
    }
    if (next.some((v, i) => v !== latest.current[i])) onChange(next);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    pageLeft.current = pageX - locationX;
    const current = latest.current;
    if (current.length === 2) {
      const value = valueAt(locationX);
      handle.current =
        Math.abs(value - current[0]) <= Math.abs(value - current[1]) && value <= current[1] ? 0 : 1;
    } else {
      handle.current = 0;
    }
    moveTo(locationX);
  };

  const nudge = (index: number, delta: number) => {
    const next = [...latest.current];
    const low = index === 1 ? next[0] : min;
    const high = index === 0 && next.length === 2 ? next[1] : max;
    next[index] = Math.min(high, Math.max(low, next[index] + delta));
    onChange(next);
  };

  const first = fraction(values[0]);
  const last = fraction(values[values.length - 1]);
  const fillStart = values.length === 2 ? first : 0;

  return (
    <View
      testID={testID}
      style={styles.container}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // Keep the drag when the finger drifts up or down over a scrolling parent.
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(event) => moveTo(event.nativeEvent.pageX - pageLeft.current)}
    >
      <View pointerEvents="none" style={styles.track}>
        <View
          style={[
            styles.fill,
            { left: `${fillStart * 100}%`, width: `${(last - fillStart) * 100}%` },
          ]}
        />
      </View>
      <View pointerEvents="none" style={styles.rail}>
        {values.map((value, index) => (
          <View
            key={index}
            accessible
            // In a browser the handles take the focus and move with the arrow keys.
            focusable={Platform.OS === 'web'}
            accessibilityRole="adjustable"
            accessibilityLabel={labels[index]}
            accessibilityValue={{ min, max, now: Math.round(value) }}
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={Math.round(value)}
            {...keyboardNudge((delta) => nudge(index, delta * step))}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) =>
              nudge(index, event.nativeEvent.actionName === 'increment' ? step : -step)
            }
            pointerEvents="none"
            style={[styles.thumb, { left: `${fraction(value) * 100}%` }]}
          />
        ))}
      </View>
    </View>
  );
}

/** Arrow keys move a focused handle by one step (web only; phones use the actions). */
function keyboardNudge(move: (delta: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const delta =
        event.key === 'ArrowRight' || event.key === 'ArrowUp'
          ? 1
          : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
            ? -1
            : 0;
      if (delta === 0) return;
      event.preventDefault();
      move(delta);
    },
  };
}

const styles = StyleSheet.create({
  container: { height: 36, justifyContent: 'center', paddingHorizontal: RADIUS },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Palette.pink, 0.24),
  },
  fill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2, backgroundColor: Palette.pink },
  // The rail is one thumb narrower than the slider, so a percentage of it puts the thumb's
  // centre on the track at that fraction.
  rail: { position: 'absolute', left: 0, right: THUMB, top: (36 - THUMB) / 2, height: THUMB },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: RADIUS,
    backgroundColor: Palette.pink,
    borderWidth: 2,
    borderColor: Palette.white,
  },
});
