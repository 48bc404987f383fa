import type { FilterEntry } from '@velmo/contract';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLocation } from '@/platform/useLocation';
import { Chip, Icon, SearchBar, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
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

function clearAll(): void {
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
  const applyTerm = useSearchTermStore((state) => state.onChangeText);
  const sort = useRestaurantSortStore((state) => state.sort);
  const cities = useCityFilterStore((state) => state.cities);
  const experiences = useExperienceFilterStore((state) => state.experiences);
  const { isLocationPermissionsEnabled, requestForegroundPermissions } = useLocation();

  const filterHandler = () => setSortOpen((open) => !open);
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
      void requestForegroundPermissions();
    }
  };
  const applied = [...cities, ...experiences];

  return (
    <View style={[styles.search, { paddingHorizontal: sizes.inset, backgroundColor: colors.black }]}>
      <SearchBar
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
          style={[styles.filter, { backgroundColor: colors.black, borderColor: colors.hairline }]}
        />
        <Pressable
          role="button"
          aria-label={`Sort ${sortName(sort)}`}
          aria-expanded={sortOpen}
          onPress={filterHandler}
          style={[styles.sort, { borderColor: colors.hairline }]}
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
          <View style={[styles.sortChoices, { backgroundColor: colors.field }]}>
            <SortChoice title="Name (A-Z)" onPress={handleFilterByName} />
            <SortChoice title="Distance" onPress={handleFilterByDistance} />
          </View>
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

function SortChoice({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={styles.choice}>
      <Text style={styles.choiceText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  search: { gap: 12, paddingVertical: 12 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  filter: { minWidth: 108, height: 45, justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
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
  choice: { minHeight: 44, justifyContent: 'center' },
  choiceText: { fontSize: 16, lineHeight: 20 },
  applied: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
