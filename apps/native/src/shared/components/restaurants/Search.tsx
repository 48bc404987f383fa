import type { FilterEntry } from '@velmo/contract';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput, type ViewProps } from 'react-native';
import { useLocationStore } from '@/platform/locationStore';
import { useLocation } from '@/platform/useLocation';
import { Chip, Icon, SearchBar, spaceKeyPress, StatusMessage, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { movedOption } from '../listboxKeys';
import {
  BY_DISTANCE,
  BY_NAME,
  sortName,
  useCityFilterStore,
  useExperienceFilterStore,
  useRestaurantSortStore,
  useSearchTermStore,
} from './searchStores';

export interface SearchProps {
  /** Opens the filter panel. */
  onFilter: () => void;
  /** Told of each submitted term, also one equal to the term already applied. */
  onSubmitTerm?: (term: string) => void;
}

const SORT_PANEL_HEIGHT = 130;

/** Shown in the sort panel when the guest asked for Distance and the location stays refused. */
export const DISTANCE_NEEDS_LOCATION = 'Allow location services to sort by distance.';

/** Removes the applied city with this value or, when no city has it, the applied experience. */
function removeApplied(entry: FilterEntry): void {
  const { cities, select: selectCities } = useCityFilterStore.getState();
  if (cities.some((city) => city.value === entry.value)) {
    selectCities(cities.filter((city) => city.value !== entry.value));
    return;
  }
  const { experiences, select: selectExperiences } = useExperienceFilterStore.getState();
  selectExperiences(experiences.filter((experience) => experience.value !== entry.value));
}

function clearFilters(): void {
  useCityFilterStore.getState().select([]);
  useExperienceFilterStore.getState().select([]);
}

/**
 * The head of the restaurant list: the search field (applied only on submit), the FILTER chip,
 * the sort chip with its panel, and a chip for every applied city and experience.
 */
export function Search({ onFilter, onSubmitTerm }: SearchProps) {
  const { colors, sizes } = useTheme();
  const [text, setText] = useState(() => useSearchTermStore.getState().searchTerm);
  const [sortOpen, setSortOpen] = useState(false);
  const [distanceRefused, setDistanceRefused] = useState(false);
  const applyTerm = useSearchTermStore((state) => state.onChangeText);
  const sort = useRestaurantSortStore((state) => state.sort);
  const cities = useCityFilterStore((state) => state.cities);
  const experiences = useExperienceFilterStore((state) => state.experiences);
  const { isLocationPermissionsEnabled, requestForegroundPermissions } = useLocation();

  const filterHandler = () => {
    setDistanceRefused(false);
    setSortOpen((open) => !open);
  };
  const handleFilterByName = () => {
    useRestaurantSortStore.getState().select(BY_NAME);
    setSortOpen(false);
  };
  // Without permission the guest is asked; a grant then switches to distance on the list screen.
  const handleFilterByDistance = () => {
    if (isLocationPermissionsEnabled) {
      useRestaurantSortStore.getState().select(BY_DISTANCE);
      setSortOpen(false);
    } else {
      void requestForegroundPermissions().then(() =>
        setDistanceRefused(!useLocationStore.getState().isLocationPermissionsEnabled),
      );
    }
  };
  const applied = [...cities, ...experiences];
  const field = useRef<TextInput>(null);
  // The chips go with the filters: the focus goes on to the search field, not back to the top.
  const clearAll = () => {
    clearFilters();
    field.current?.focus();
  };

  return (
    <View style={[styles.search, { paddingHorizontal: sizes.inset, backgroundColor: colors.black }]}>
      <SearchBar
        ref={field}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          applyTerm(text);
          onSubmitTerm?.(text);
        }}
        onClear={() => {
          setText('');
          applyTerm('');
        }}
      />
      <View style={styles.controls}>
        <Chip
          title="Filter"
          onPress={onFilter}
          style={[styles.filter, { backgroundColor: colors.black, borderColor: colors.outline }]}
        />
        <Pressable
          role="button"
          aria-label={`Sort ${sortName(sort)}`}
          aria-expanded={sortOpen}
          onPress={filterHandler}
          style={[styles.sort, { borderColor: colors.outline }]}
        >
          {/* One line of text, so the name read out is the words seen. */}
          <Text style={styles.sortLabel}>
            {'Sort '}
            <Text style={[styles.sortName, { color: colors.muted }]}>{sortName(sort)}</Text>
          </Text>
          <Icon name="caret-down" set="font-awesome" size={16} />
        </Pressable>
      </View>
      {sortOpen ? (
        <View style={styles.sortPanel}>
          <View style={styles.sortGap} />
          <SortChoices
            current={sort === BY_DISTANCE ? 1 : 0}
            choices={[
              { title: 'Name (A-Z)', onPress: handleFilterByName },
              { title: 'Distance', onPress: handleFilterByDistance },
            ]}
            note={distanceRefused ? DISTANCE_NEEDS_LOCATION : null}
          />
        </View>
      ) : null}
      {applied.length > 0 ? (
        <View style={[styles.applied, { borderTopColor: colors.hairline }]}>
          {applied.map((entry, index) => (
            <Chip
              key={`${index < cities.length ? 'city' : 'experience'}:${entry.id}`}
              title={entry.value}
              onPress={() => removeApplied(entry)}
              icon={<Icon name="close" size={16} />}
            />
          ))}
          <Chip title="Clear All" onPress={clearAll} />
        </View>
      ) : null}
    </View>
  );
}

interface SortChoicesProps {
  choices: { title: string; onPress: () => void }[];
  /** The index of the sort in use. */
  current: number;
  /** Why the last choice did not apply, read out when it appears. */
  note: string | null;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * The sorts as a group of radio buttons: the checked one is the group's one Tab stop. On the web the
 * arrow keys move the focus and the check together, within the panel: the checked sort applies (and
 * Distance asks for the location) only when the guest confirms it with Space or Enter, as a press does.
 * Until then the sort in use stays; a refused Distance checks the sort in use again.
 */
function SortChoices({ choices, current, note }: SortChoicesProps) {
  const { colors } = useTheme();
  const refs = useRef<(View | null)[]>([]);
  const [checked, setChecked] = useState(current);
  useEffect(() => setChecked(current), [current, note]);
  const onKeyDown = (event: KeyEvent) => {
    const focused = refs.current.findIndex((ref) => (ref as unknown as HTMLElement | null) === document.activeElement);
    const moved = movedOption(event.nativeEvent.key, Math.max(focused, 0), choices.length);
    if (moved === null) return;
    event.preventDefault();
    setChecked(moved);
    (refs.current[moved] as unknown as HTMLElement | null)?.focus();
  };
  const keyboard = (Platform.OS === 'web' ? { onKeyDown } : {}) as ViewProps;
  return (
    <View
      role="radiogroup"
      aria-label="Sort"
      {...keyboard}
      style={[styles.sortChoices, { backgroundColor: colors.field }]}
    >
      {choices.map(({ title, onPress }, index) => (
        <Pressable
          key={title}
          ref={(element) => {
            refs.current[index] = element;
          }}
          role="radio"
          aria-label={title}
          aria-checked={index === checked}
          tabIndex={index === checked ? 0 : -1}
          onPress={onPress}
          {...spaceKeyPress(onPress)}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>{title}</Text>
          {index === checked ? <Icon name="checkmark" size={18} /> : null}
        </Pressable>
      ))}
      {note ? <StatusMessage style={styles.note}>{note}</StatusMessage> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { gap: 12, paddingVertical: 12 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  filter: { minWidth: 108, minHeight: 45, justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 45,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  sortLabel: { fontWeight: '700', textTransform: 'uppercase', lineHeight: 20 },
  sortName: { fontWeight: '200', textTransform: 'none' },
  sortPanel: { flexDirection: 'row', minHeight: SORT_PANEL_HEIGHT },
  sortGap: { width: '35%' },
  sortChoices: { flex: 1, justifyContent: 'center', gap: 16, paddingHorizontal: 16 },
  choice: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  note: { lineHeight: 20 },
  choiceText: { fontSize: 16, lineHeight: 20 },
  applied: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
