/*
 * Renders the restaurant list with its search controls and its loading, failure, updating and
 * empty states. One directory hook supplies the rows, the flags and the handlers, and the screen
 * itself holds only whether the filter is open. Until there are rows to display it shows
 * placeholders or a failure; afterwards the list stays mounted, and later problems and updates
 * appear in its header above the rows.
 */
import type { Restaurant } from '@velmo/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotifications } from '@/platform/useNotifications';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { OfflineNotice } from '@/shared/components/network/OfflineNotice';
import { Search } from '@/shared/components/restaurants/Search';
import { Heading, Icon, RecycledList, StatusMessage, wrapLongWords } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { FilterModal } from './FilterModal';
import { Greeting } from './Greeting';
import { ListItem, ROW_HEIGHT } from './ListItem';
import { ListItemSkeleton } from './ListItemSkeleton';
import { SoftWelcomeModal } from './SoftWelcomeModal';
import { useRestaurantDirectory } from './useRestaurantDirectory';

/**
 * The values serve only as React keys; the length sets how many placeholder rows appear, here
 * four.
 */
const SKELETON_ROWS = [0, 1, 2, 3];
/**
 * Moves the pull-to-refresh spinner down by 44 points.
 */
const REFRESH_OFFSET = 44;

/** The Restaurants tab: a greeting, the search controls and the group's restaurants. */
export function RestaurantsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [filterOpen, setFilterOpen] = useState(false);
  const { displayed, searchTerm, data, isLoading, isUpdating, load, submitTerm, refreshHandler } =
    useRestaurantDirectory();
  const { clearBadgeCount } = useNotifications();

  // Opening the list counts as seeing what the notifications announced.
  useEffect(() => {
    // The effect does not read data, yet lists it as a dependency: the badge is cleared on mount
    // and again whenever new data arrives while the screen is open. The promise is deliberately
    // not awaited.
    void clearBadgeCount();
  }, [clearBadgeCount, data]);

  const openFilter = () => setFilterOpen(true);

  // Null means there is no list to show yet, which differs from an empty array: an empty array
  // goes on to the list below and gets the empty state. Merging the two cases would announce "0
  // results" during the first load.
  if (displayed === null) {
    return (
      <ScrollView style={[styles.page, { paddingTop: insets.top, backgroundColor: colors.black }]}>
        <Search onFilter={openFilter} onSubmitTerm={submitTerm} />
        {load.problem ? (
          <LoadFailureView problem={load.problem} onRetry={load.retry} />
        ) : (
          SKELETON_ROWS.map((row) => <ListItemSkeleton key={row} />)
        )}
      </ScrollView>
    );
  }

  // A problem here leaves the displayed rows in place and adds the failure view above them.
  // isLoading drives the pull spinner, while isUpdating adds a row under the search; that row's
  // spinner is hidden from screen readers because the message beside it says the same in words.
  // The header is passed as an element, since a component defined inline would be a new type on
  // each render and could remount the search controls.
  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: colors.black }]}>
      <RecycledList
        testID="restaurant-list"
        data={displayed}
        keyExtractor={restaurantKey}
        renderItem={renderRestaurant}
        ListHeaderComponent={
          <View>
            <View style={styles.greeting}>
              <Greeting />
            </View>
            <OfflineNotice updatedAt={load.staleSince} online={load.online} />
            <Search onFilter={openFilter} onSubmitTerm={submitTerm} />
            {load.problem ? <LoadFailureView problem={load.problem} onRetry={load.retry} /> : null}
            {isUpdating ? (
              <View style={styles.updating}>
                <View aria-hidden>
                  <ActivityIndicator size="small" color={colors.white} />
                </View>
                <StatusMessage>Updating....</StatusMessage>
              </View>
            ) : null}
          </View>
        }
        ListEmptyComponent={<EmptyState searchTerm={searchTerm} />}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={refreshHandler}
            tintColor={colors.white}
            colors={[colors.white]}
            progressViewOffset={REFRESH_OFFSET}
          />
        }
        style={{ backgroundColor: colors.black }}
      />
      <FilterModal isVisible={filterOpen} onClose={() => setFilterOpen(false)} didClose={() => setFilterOpen(false)} />
      <SoftWelcomeModal />
    </View>
  );
}

/**
 * Defined outside the component, like the row renderer below, so the list receives the same
 * functions on every render. The id becomes a string: 7 gives "7".
 */
const restaurantKey = (restaurant: Restaurant) => String(restaurant.id);
const renderRestaurant = ({ item }: { item: Restaurant }) => <ListItem restaurant={item} />;

/**
 * Takes the term from the directory hook through the screen and quotes it back to the guest. The
 * wrapping style comes last so that it wins over the message style, which matters for a long term
 * without spaces.
 */
function EmptyState({ searchTerm }: { searchTerm: string }) {
  const { colors, sizes } = useTheme();
  return (
    <View style={[styles.empty, { paddingHorizontal: sizes.inset }]}>
      <View style={[styles.emptyIcon, { backgroundColor: colors.field }]}>
        <Icon name="emoji-sad" set="entypo" size={26} />
      </View>
      <Heading level={2} style={styles.emptyHeading}>
        Try Something Else
      </Heading>
      <StatusMessage style={[styles.emptyMessage, wrapLongWords]}>
        {`0 results found for "${searchTerm}". Try using filters to narrow down your search.`}
      </StatusMessage>
    </View>
  );
}

/**
 * The empty state is at least one list row high, through the height imported from the row
 * component, and grows with its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  greeting: { paddingHorizontal: 18, paddingTop: 24 },
  updating: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 12 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 40, minHeight: ROW_HEIGHT },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  emptyHeading: { fontSize: 24, lineHeight: 28, textAlign: 'center' },
  emptyMessage: { textAlign: 'center', lineHeight: 20 },
});
