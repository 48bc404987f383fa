/*
 * Draws the wallet as one scrolling list fed by a single account query. The record goes through
 * `walletFigures` for the reward rows, while the load state of the same query decides the offline
 * notice and the failure panel, which sit in the list header and scroll with the cards. Pulling
 * down only marks cached queries as stale; new answers come back through the same hook and redraw
 * the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { RewardBalance } from '@velmo/contract';
import { FlatList, StyleSheet, View, type ImageProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { queryKeys } from '@/api/queryKeys';
import { accessOrEmpty, useSessionStore } from '@/core/stores';
import { colors, sizes } from '@/core/theme';
import { HeaderView } from './HeaderView';
import { ListItem } from './ListItem';
import { walletFigures } from './walletFigures';
import { GuestLoginPrompt } from '@/shared/components/GuestLoginPrompt';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { OfflineNotice } from '@/shared/components/network/OfflineNotice';
import { useLoadState } from '@/shared/components/network/useLoadState';

const CARD_ARTWORK: ImageProps = {
  source: require('./assets/card-artwork.png'),
  resizeMode: 'contain',
  style: { width: 173, height: 216, borderRadius: 8 },
};

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The index keeps keys unique when rewards share a name: two Loyalty Dollars entries become
 * "0:Loyalty Dollars" and "1:Loyalty Dollars".
 */
function keyOf(item: RewardBalance, index: number): string {
  return `${index}:${item.name}`;
}

/** The Wallet tab: the guest's points, Loyalty Dollars and rewards, or a prompt to log in in guest mode. */
export function RewardsScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const access = useSessionStore((state) => state.access);
  const account = useAccountInformation(accessOrEmpty(access));
  const record = account.data;
  const load = useLoadState(account);

  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, and `access` can change between null and a value while the screen is mounted.
  if (access === null)
    return (
      <GuestLoginPrompt message="It looks like you have not been authenticated. Please log in to view and redeem your rewards." />
    );

  // The list never shows a spinner: the figures simply change when the answers arrive.
  const refreshHandler = () => {
    // Invalidating refetches the matching queries that are in use and marks the others stale.
    // Neither promise is awaited, so the two refreshes run side by side.
    void queryClient.invalidateQueries({ queryKey: queryKeys.user });
    void queryClient.invalidateQueries({ queryKey: queryKeys.subscription });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FlatList
        testID="wallet-list"
        data={walletFigures(record).rewards}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ListItem item={item} />}
        ListHeaderComponent={
          <View>
            <OfflineNotice updatedAt={load.staleSince} online={load.online} />
            <HeaderView imageProps={CARD_ARTWORK} />
            {load.problem ? (
              <LoadFailureView problem={load.problem} onRetry={load.retry} style={styles.failure} />
            ) : null}
          </View>
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        refreshing={false}
        onRefresh={refreshHandler}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: sizes.inset, paddingBottom: 32 },
  gap: { height: 16 },
  failure: { backgroundColor: colors.black, marginTop: 16, borderRadius: 8 },
});
