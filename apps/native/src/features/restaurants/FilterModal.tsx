/*
 * Lets the guest choose cities and dining experiences in a modal panel and commits both choices at
 * once. Opening copies the applied filters from the two stores into local state, and the chips
 * change only that copy. Pressing "apply" writes the copy back to the stores and closes the panel,
 * while the backdrop and the close icon just call onClose. The parent owns the visibility, so the
 * panel stays open until isVisible changes.
 */
import type { FilterEntry } from '@velmo/contract';
import { useEffect, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCities, useExperiences } from '@/api/operations/useFilterLists';
import {
  toggleEntry,
  useCityFilterStore,
  useExperienceFilterStore,
} from '@/shared/components/restaurants/searchStores';
import { Button, Chip, Heading, Icon } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';

const WINDOW = Dimensions.get('window');
/**
 * On a 400 by 800 window the panel is 360 by 560, and the two bars take 160 of that, leaving about
 * 400 points for the scrolling chips.
 */
const PANEL = { width: WINDOW.width - 40, height: WINDOW.height * 0.7, topBar: 60, bottomBar: 100 };

export interface FilterModalProps {
  isVisible: boolean;
  /**
   * Called by the close icon, by a press outside the panel and after applying; the parent has to
   * set isVisible to false in response.
   */
  onClose: () => void;
  /** The system's dismiss and back requests. */
  didClose: () => void;
}

/**
 * The choices being edited, held as whole entries because the stores take and return entries, not
 * bare values.
 */
interface Pending {
  cities: FilterEntry[];
  experiences: FilterEntry[];
}

/**
 * One shared object serves as the initial state and as each reset, so its arrays must be replaced
 * and not changed in place.
 */
const NOTHING: Pending = { cities: [], experiences: [] };

/**
 * The filter panel: the guest picks cities and dining experiences from the backend's lists and
 * applies them together. The picks stay pending until "apply"; closing drops them.
 */
export function FilterModal({ isVisible, onClose, didClose }: FilterModalProps) {
  const { colors, sizes } = useTheme();
  const { data: cities } = useCities();
  const { data: experiences } = useExperiences();
  // The toggles use the function form of setPending, so two quick taps build on each other and a
  // change to one section keeps the other.
  const [pending, setPending] = useState<Pending>(NOTHING);

  // Depends on visibility alone, so a store change while the panel is open does not overwrite the
  // guest's picks. Reading through getState avoids a subscription. Each opening starts from the
  // applied filters, and hiding the panel discards whatever was not applied.
  useEffect(() => {
    setPending(
      isVisible
        ? { cities: useCityFilterStore.getState().cities, experiences: useExperienceFilterStore.getState().experiences }
        : NOTHING,
    );
  }, [isVisible]);

  // Hands over both complete lists, even an empty one, so deselecting the last city is passed on
  // as well.
  const apply = () => {
    useCityFilterStore.getState().select(pending.cities);
    useExperienceFilterStore.getState().select(pending.experiences);
    onClose();
  };

  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={didClose} aria-label="Filters">
      <View style={[styles.overlay, { backgroundColor: colors.backdrop }]}>
        <Pressable aria-hidden focusable={false} tabIndex={-1} onPress={onClose} style={StyleSheet.absoluteFill} />
        <View style={[styles.panel, { backgroundColor: colors.black, borderColor: colors.border }]}>
          <View style={styles.topBar}>
            <Icon name="close" size={30} onPress={onClose} label="Close" style={styles.close} />
          </View>
          <ScrollView contentContainerStyle={[styles.content, { paddingHorizontal: sizes.inset }]}>
            <FilterSection
              title="City"
              entries={cities?.data}
              pending={pending.cities}
              onToggle={(entry) => setPending((now) => ({ ...now, cities: toggleEntry(now.cities, entry) }))}
            />
            <FilterSection
              title="Dining Experience"
              entries={experiences?.data}
              pending={pending.experiences}
              onToggle={(entry) => setPending((now) => ({ ...now, experiences: toggleEntry(now.experiences, entry) }))}
            />
          </ScrollView>
          <View style={[styles.bottomBar, { paddingHorizontal: sizes.inset }]}>
            <Button title="apply" type="solid" onPress={apply} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface FilterSectionProps {
  title: string;
  entries: FilterEntry[] | undefined;
  pending: FilterEntry[];
  onToggle: (entry: FilterEntry) => void;
}

/**
 * Until the backend's list arrives, entries is undefined and only the heading shows.
 */
function FilterSection({ title, entries, pending, onToggle }: FilterSectionProps) {
  return (
    <View style={styles.section}>
      <Heading level={2} style={styles.heading}>
        {title}
      </Heading>
      <View style={styles.chips}>
        {(entries ?? []).map((entry) => {
          // Compared by value and not by object identity, since an entry taken from the store may
          // be a different object from the one in the fetched list.
          const selected = pending.some((each) => each.value === entry.value);
          return (
            <Chip
              key={entry.id}
              title={entry.label}
              selected={selected}
              onPress={() => onToggle(entry)}
              icon={<Icon name={selected ? 'checkmark-circle-outline' : 'md-radio-button-off-outline'} size={20} />}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: PANEL.width, height: PANEL.height, borderWidth: 1 },
  topBar: { height: PANEL.topBar, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { gap: 24, paddingBottom: 16 },
  section: { gap: 12 },
  heading: { fontSize: 24, lineHeight: 28 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bottomBar: { height: PANEL.bottomBar, justifyContent: 'center' },
});
