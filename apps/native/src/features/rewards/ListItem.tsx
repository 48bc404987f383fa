/*
 * Draws one reward balance as a card: a badge, the name, a line for each expiration, a shortened
 * description and a button. The badge, expiry and card name texts come from the rewardCard
 * helpers, so this component only lays them out and handles the press.
 */
import type { RewardBalance } from '@velmo/contract';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import { colors } from '@/core/theme';
import { Button, Heading, Icon, lineLimit, Text } from '@/shared/ui';
import { expiryLine, rewardBadge, rewardCardName } from './rewardCard';

export interface ListItemProps {
  item: RewardBalance;
}

/** One reward card of the wallet. Redeeming happens at the restaurant, so "redeem" shows the member code. */
export function ListItem({ item }: ListItemProps) {
  // The press passes no parameters, so the next screen is not told which reward was chosen. The
  // button's context carries the card name, which tells apart the otherwise identical "redeem"
  // buttons of several cards. A reward without expirations simply gets no expiry lines.
  const navigation = useAppNavigation();
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{rewardBadge(item)}</Text>
      </View>
      <Heading level={3} style={styles.title}>
        {item.name}
      </Heading>
      {(item.expirations ?? []).map((expiration, index) => (
        <View key={index} style={styles.expiry}>
          <Icon name="calendar-outline" size={14} color={colors.black} />
          <Text style={styles.expiryText}>{expiryLine(expiration)}</Text>
        </View>
      ))}
      <Text {...lineLimit(3)} style={styles.description}>
        {item.description}
      </Text>
      <Button
        title="redeem"
        context={rewardCardName(item)}
        style={styles.redeem}
        onPress={() => navigation.navigate('RedeemRewardScreen')}
      />
    </View>
  );
}

/**
 * The badge is aligned to the start so that its black background hugs the text instead of
 * stretching across the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
    padding: 16,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1 },
  title: { color: colors.black, fontSize: 26, lineHeight: 30, marginTop: 12 },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  expiryText: { color: colors.black, fontSize: 12, lineHeight: 16 },
  description: { color: colors.black, lineHeight: 20, marginTop: 12 },
  redeem: { marginTop: 16 },
});
