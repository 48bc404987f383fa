/*
 * Shows the promotions list together with its loading, empty, offline and failed states. One query
 * result feeds both the rows and useLoadState, which supplies the offline notice, the problem and
 * the retry. The header sits inside the list, so it scrolls with the cards. Pulling down
 * invalidates the query, and the current rows stay in place until the new answer replaces them.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { Promotion } from '@velmo/contract';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePromotional } from '@/api/operations/usePromotional';
import { queryKeys } from '@/api/queryKeys';
import { colors } from '@/core/theme';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { OfflineNotice } from '@/shared/components/network/OfflineNotice';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { useKeptScrollPosition } from '@/shared/useKeptScrollPosition';
import { RecycledList, type RecycledListRef } from '@/shared/ui/RecycledList';
import { Text } from '@/shared/ui/Text';
import { HeaderView } from './HeaderView';
import { PromotionalView } from './PromotionalView';

/**
 * Handed to the list as a component, and only when the load reports no problem; otherwise the
 * failure view with its retry takes this place, so a failed load is not mistaken for an empty
 * list.
 */
function EmptyView() {
  return (
    <View style={styles.empty}>
      <Text>Empty</Text>
    </View>
  );
}

/**
 * Sits outside the component so the list gets the same function on each render; an id of 7 becomes
 * the key "7".
 */
function keyOf(promotional: Promotion): string {
  return String(promotional.id);
}

/** The Promos tab: the header, then every promotion in the order the backend sends them (newest first). */
export function PromosScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const promotional = usePromotional();
  const { data, isLoading } = promotional;
  const load = useLoadState(promotional);
  const { listRef, onScroll, onContentSizeChange } = useKeptScrollPosition<RecycledListRef<Promotion>>();

  // Only the list is fetched again, and without holding the spinner: the cards change when it answers.
  const refreshHandler = () => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.promotionals });
  };

  // Comes after the hooks above, because React needs them to run in the same order on each render.
  if (isLoading) {
    return (
      <View style={[styles.page, styles.loading, { paddingTop: insets.top }]}>
        <Text>Loading...</Text>
      </View>
    );
  }

  // Until there is an answer the list gets an empty array, which brings up the empty or failure
  // view instead of an error.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <RecycledList
        testID="promotions-list"
        ref={listRef}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        data={data?.data ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <PromotionalView promotional={item} />}
        ListHeaderComponent={
          <View>
            <OfflineNotice updatedAt={load.staleSince} online={load.online} />
            <HeaderView />
          </View>
        }
        ListEmptyComponent={load.problem ? <LoadFailureView problem={load.problem} onRetry={load.retry} /> : EmptyView}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refreshHandler}
            tintColor={colors.white}
            colors={[colors.white]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  loading: { alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 24, alignItems: 'center' },
});
