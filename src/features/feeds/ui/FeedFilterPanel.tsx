/*
 * Lets a member edit a draft of the main feed's filters and hands the draft to the feed store only
 * when Apply Filters is pressed. The draft starts from the values brought back by the location
 * picker or, without them, from the store's filters once the profile has loaded. Chips, sliders
 * and the location box all write to that one draft and are drawn from it again. Applying waits for
 * the profile, sets the store's filters, closes the panel and then tells the opener, in that
 * order. Choosing a location passes the draft out, because the panel is closed while the picker is
 * open.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/shared/ui/components/Icon';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { FilterChip } from './FilterChip';
import { Slider } from './Slider';
import {
  DAY_CHOICES,
  type FilterSheetValues,
  MAX_DISTANCE_KM,
  SHEET_DEFAULTS,
  SORT_CHOICES,
  ageRangeLabel,
  dayLabel,
  distanceLabel,
  filtersFrom,
  sheetValuesFrom,
  sortLabel,
} from './filterSheetValues';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

/**
 * Share of the app frame's width that the panel covers: a frame 400 wide gives a panel of 328 and
 * leaves 72 uncovered on the left.
 */
export const PANEL_WIDTH_FRACTION = 0.82;
const SLIDE_IN_MS = 300;

/**
 * Whether `initial` is given decides two things: where the draft comes from, and whether the panel
 * slides in or is in place at once.
 */
export interface FeedFilterPanelProps {
  /** Values to go on with (back from the location picker); otherwise the store's are loaded. */
  initial?: FilterSheetValues;
  /**
   * Removes the panel from the screen; the draft is lost with it unless it was applied or passed
   * to `onPickLocation`.
   */
  close: () => void;
  /**
   * Runs after the store has the new filters and the panel was told to close; it does not run when
   * the profile fails to load.
   */
  onApply: () => void;
  /** Leaves the sheet for the location picker with what has been chosen so far. */
  onPickLocation: (values: FilterSheetValues) => void;
}

/** The filter panel of the main feed, sliding in from the right. */
export function FeedFilterPanel({ initial, close, onApply, onPickLocation }: FeedFilterPanelProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useAppFrame();
  const panelWidth = screenWidth * PANEL_WIDTH_FRACTION;
  // `initial` is read on the first render only, so a later change of the prop would not replace
  // the draft.
  const [values, setValues] = useState<FilterSheetValues>(initial ?? SHEET_DEFAULTS);
  // The panel starts one panel width to the right, just outside the frame, or at 0 when it returns
  // from the picker, so that it does not slide in a second time. The ref keeps one animated value
  // across renders.
  const offset = useRef(new Animated.Value(initial ? 0 : panelWidth)).current;

  // The target is 0 in both cases, so a returning panel runs the animation without moving. The
  // native driver is left out on the web, which has no native animation module.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  // Skipped with `initial`, since the store's filters would overwrite what was chosen before the
  // picker opened. If the profile cannot be loaded, the draft stays as it is.
  useEffect(() => {
    if (initial) return;
    let shown = true;
    // The filters are the signed-in member's; until the profile is there the defaults show.
    profileProvider
      .future()
      .then(() => {
        // The filters are read here, after the wait, so they are the ones the store holds once the
        // profile is there.
        if (shown) setValues(sheetValuesFrom(feedProvider.notifier.filters));
      })
      .catch(() => undefined);
    // A profile that arrives after the panel has gone must not set its state any more.
    return () => {
      shown = false;
    };
  }, [initial]);

  // Merges into the newest draft, so two changes in quick succession both count. Fields that
  // belong together go in one patch: clearing the location empties the address and both
  // coordinates at once.
  const change = (patch: Partial<FilterSheetValues>) => setValues((v) => ({ ...v, ...patch }));
  // Changes only the draft; the store keeps its filters until Apply Filters is pressed, and the
  // panel stays open.
  const reset = () => setValues(SHEET_DEFAULTS);

  // Applies the draft as it was when the button was pressed, because `values` is captured by that
  // render.
  const apply = async () => {
    try {
      await profileProvider.future();
    } catch {
      // Without a profile the store is left untouched and the panel stays open with the draft, so
      // the member can press again.
      return;
    }
    const store = feedProvider.notifier;
    // Must come before `onApply`, so that a reload started there already finds the new filters.
    store.filters = filtersFrom(values, store.filters);
    close();
    onApply();
  };

  const text = theme.colors.onSurface;
  const muted = theme.isDark ? Palette.grey400 : Palette.grey600;
  const boxBorder = theme.isDark ? Palette.grey700 : Palette.grey300;

  // Header and footer sit outside the scroll view, so Reset, Close and Apply Filters stay in reach
  // while the choices scroll. The clear button lies inside the location box and takes its own
  // press, so clearing does not open the picker. The age slider's ends are the default range, so a
  // reset spreads its handles over the full track.
  return (
    <Animated.View
      testID="filter-sheet"
      style={[
        styles.panel,
        {
          width: panelWidth,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
          transform: [{ translateX: offset }],
        },
      ]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: text }]}>Filters</Text>
        <Pressable testID="filter-reset-top" accessibilityRole="button" onPress={reset}>
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
        <Pressable
          testID="filter-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.close}
        >
          <Icon name="close" size={24} color={muted} />
        </Pressable>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.section, { color: text }]}>Day</Text>
        <View style={styles.wrap}>
          {DAY_CHOICES.map((day) => (
            <FilterChip
              key={day}
              testID={`filter-day-${dayLabel(day)}`}
              label={dayLabel(day)}
              selected={values.day === day}
              onPress={() => change({ day })}
            />
          ))}
        </View>

        <Text style={[styles.section, { color: text }]}>Sort</Text>
        <View style={styles.row}>
          {SORT_CHOICES.map((sort) => (
            <FilterChip
              key={sort}
              testID={`filter-sort-${sort}`}
              label={sortLabel(sort)}
              selected={values.sort === sort}
              onPress={() => change({ sort })}
            />
          ))}
        </View>

        <Text style={[styles.section, { color: text }]}>Location</Text>
        <Pressable
          testID="filter-location"
          accessibilityRole="button"
          onPress={() => onPickLocation(values)}
          style={[styles.locationBox, { borderColor: boxBorder }]}
        >
          <Icon name="map-marker" size={20} color={Palette.pink} />
          <Text
            testID="filter-location-text"
            numberOfLines={1}
            style={[styles.locationText, { color: values.address === '' ? muted : text }]}
          >
            {values.address === '' ? 'Select location' : values.address}
          </Text>
          {values.address !== '' ? (
            <Pressable
              testID="filter-location-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear location"
              hitSlop={8}
              onPress={() => change({ address: '', latitude: null, longitude: null })}
            >
              <Icon name="close" size={20} color={muted} />
            </Pressable>
          ) : (
            <Icon name="chevron-right" size={20} color={muted} />
          )}
        </Pressable>

        <View style={styles.labelRow}>
          <Text style={[styles.section, styles.inline, { color: text }]}>Distance</Text>
          <View style={styles.badge}>
            <Text testID="filter-distance-value" style={styles.badgeText}>
              {distanceLabel(values.distance)}
            </Text>
          </View>
        </View>
        <Slider
          testID="filter-distance"
          min={0}
          max={MAX_DISTANCE_KM}
          step={1}
          values={[values.distance]}
          labels={['Distance']}
          onChange={([distance]) => change({ distance })}
        />

        <View style={styles.labelRow}>
          <Text style={[styles.section, styles.inline, { color: text }]}>Age Range</Text>
          <View style={styles.badge}>
            <Text testID="filter-age-value" style={styles.badgeText}>
              {ageRangeLabel(values.ageRange)}
            </Text>
          </View>
        </View>
        <Slider
          testID="filter-age"
          min={SHEET_DEFAULTS.ageRange[0]}
          max={SHEET_DEFAULTS.ageRange[1]}
          step={1}
          values={values.ageRange}
          labels={['Minimum age', 'Maximum age']}
          onChange={([start, end]) => change({ ageRange: [start, end] })}
        />
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.resetButton}>
          <ButtonAlt testID="filter-reset" label="Reset" type="outlined" onPress={reset} />
        </View>
        <View style={styles.applyButton}>
          <ButtonAlt testID="filter-apply" label="Apply Filters" onPress={() => void apply()} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * `panel` has no width here because it depends on the frame. `inline` must follow `section` in a
 * style list to cancel its margins. The footer buttons share the space 1 to 2: in a panel 328
 * wide, 284 remain after padding and gap, about 95 for Reset and 189 for Apply Filters.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  title: { ...mulish(700), fontSize: 20, flex: 1 },
  resetText: { ...mulish(600), fontSize: 14, color: Palette.pink },
  close: { padding: 4 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16 },
  section: { ...mulish(700), fontSize: 15, marginTop: 16, marginBottom: 10 },
  inline: { marginTop: 0, marginBottom: 0, flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  locationText: { ...mulish(500), fontSize: 14, flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 4 },
  badge: {
    backgroundColor: Palette.pink50,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...mulish(700), fontSize: 13, color: Palette.pink800 },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
  resetButton: { flex: 1 },
  applyButton: { flex: 2 },
});
