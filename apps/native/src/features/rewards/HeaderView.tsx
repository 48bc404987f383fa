/*
 * Draws the wallet's header from two queries made with the current session: the account record and
 * the subscription. walletFigures turns the record into the figures that nearly everything here
 * shows, while the subscription decides only the member badge. The Loyalty Dollars panel and the
 * wallet heading appear only when those figures call for them. Nothing is changed from here:
 * presses just navigate to the information, QR code and redeem screens.
 */
import { Image, Pressable, StyleSheet, View, type ImageProps } from 'react-native';
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { useSubscription } from '@/api/operations/useSubscription';
import { useAppNavigation } from '@/navigation/hooks';
import { accessOrEmpty, useSessionStore } from '@/core/stores';
import { colors, FIGURE_FACE } from '@/core/theme';
import { Progress } from '@/shared/components/progress/Progress';
import { Heading, Icon, shrinkToFit, Text } from '@/shared/ui';
import { MemberQrCode } from './MemberQrCode';
import { showsMemberBadge } from './memberBadge';
import { useChangeCount } from './useChangeCount';
import { pointsUntilNextReward } from '@/shared/components/progress/thresholds';
import { walletFigures } from './walletFigures';

/**
 * A minimum, not a fixed height: with large text the figures wrap and the card grows with them.
 */
const CARD_HEIGHT = 216;
/**
 * The artwork keeps this width on every phone, pinned to the card's right edge, and takes its
 * height from the card.
 */
const ARTWORK_WIDTH = 173;
/**
 * Both sides of the button; the style halves it for the corner radius, so 68 gives a radius of 34
 * and a full circle.
 */
const QR_BUTTON = 68;
/**
 * Points per QR module. DrawnQrCode multiplies it by the module count, so a symbol of 21 modules
 * is 42 points wide and leaves 13 points on each side within the 68-point button. A longer card
 * number can need more modules, so check the fit before raising this.
 */
const CARD_QR_MODULE = 2;

export interface HeaderViewProps {
  /** The card artwork, handed unchanged to the image that draws it. */
  imageProps: ImageProps;
}

/** The top of the wallet: headline, member card, points progress, Loyalty Dollars and the rewards heading. */
export function HeaderView({ imageProps }: HeaderViewProps) {
  const navigation = useAppNavigation();
  // Both queries take this value, and the QR code uses its printedCardNumber when the figures have
  // no card number. That fallback is written with ||, so an empty card number is replaced as well
  // as a missing one.
  const access = accessOrEmpty(useSessionStore((state) => state.access));
  const { data: record } = useAccountInformation(access);
  // Serves as the key of Progress. React throws away a component whose key changes and mounts a
  // new one, which is what restarts the bar, so this must hold still across renders that bring no
  // new record.
  const recordVersion = useChangeCount(record);
  const { data: subscription } = useSubscription(access);
  // Called on every render, also while the record is still undefined, so the header is laid out
  // before the account arrives. The points left until the next reward and the progress bar both
  // start from its pointsBalance; keep them on the same figure, or the text and the bar could
  // disagree.
  const figures = walletFigures(record);

  // The order inside the card matters: the artwork is positioned absolutely and comes first, so
  // the figures and the QR button are painted over it. In the headline, the two inner headings
  // exist only to mix two faces; their role "none" leaves the outer one as the single heading for
  // screen readers. The optional parts end in null rather than using a bare &&, so a falsy value
  // such as 0 can never end up as a child outside a Text.
  return (
    <View style={styles.header}>
      <View style={styles.headline}>
        <Heading {...shrinkToFit(4)} style={[styles.headlineText, styles.headlineBox]}>
          <Heading family="BaskervvilleItalic" role="none" style={styles.headlineText}>
            Spend and save
          </Heading>
          {'\n'}
          <Heading role="none" style={styles.headlineText}>
            with rewards.
          </Heading>
        </Heading>
        <Icon
          name="information-circle-outline"
          size={28}
          color={colors.black}
          label="Rewards information"
          hitSlop={8}
          onPress={() => navigation.navigate('RewardsInfoScreen')}
        />
      </View>

      <View style={styles.card}>
        <View style={styles.artwork}>
          <Image {...imageProps} />
        </View>
        <View style={styles.cardRow}>
          <View style={[styles.figureLine, styles.cardFigures]}>
            <Text family={FIGURE_FACE} style={styles.smallFigure}>
              {figures.lifetimePoints}
            </Text>
            <Text style={styles.caption}>lifetime points</Text>
          </View>
          {showsMemberBadge(subscription) ? (
            <View style={styles.memberBadge}>
              <Text style={styles.memberText}>member</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.cardRow, styles.cardBottom]}>
          <View style={styles.cardFigures}>
            <View style={styles.figureLine}>
              <Text family={FIGURE_FACE} style={styles.points}>
                {figures.points}
              </Text>
              <Text style={styles.caption}>points</Text>
            </View>
            <View style={styles.figureLine}>
              <Text family={FIGURE_FACE} style={styles.smallFigure}>
                {String(pointsUntilNextReward(figures.pointsBalance))}
              </Text>
              <Text style={styles.caption}>points until next reward</Text>
            </View>
          </View>
          <Pressable
            role="button"
            aria-label="Show member QR code"
            style={styles.qrButton}
            onPress={() => navigation.navigate('QrCodeScreen')}
          >
            <MemberQrCode cardNumber={figures.cardNumber || access.printedCardNumber} moduleSize={CARD_QR_MODULE} />
          </Pressable>
        </View>
      </View>

      <View style={styles.progress}>
        {/* A changed record grows the bar afresh from empty; a refetch that brings the same one does not. */}
        <Progress key={recordVersion} points={figures.pointsBalance} />
      </View>

      {figures.hasLoyaltyDollars ? (
        <Pressable role="button" style={styles.balance} onPress={() => navigation.navigate('RedeemRewardScreen')}>
          <View style={styles.balanceFigures}>
            <Text style={styles.caption}>Rewards Balance</Text>
            <Text family={FIGURE_FACE} numberOfLines={1} adjustsFontSizeToFit style={styles.balanceFigure}>
              {`$${figures.rewardsBalance}`}
            </Text>
          </View>
          <View style={styles.redeemPill}>
            <Text style={styles.redeemText}>Redeem</Text>
          </View>
        </Pressable>
      ) : null}

      {figures.rewards.length > 0 ? (
        <View style={styles.walletHeading}>
          <View style={styles.divider} />
          <View style={styles.walletTitle}>
            <Icon name="star" size={20} color={colors.black} />
            <Heading level={2} style={styles.walletText}>
              Rewards Wallet
            </Heading>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's overflow: 'hidden' cuts the artwork to the rounded corners; without it the image
 * would show square corners on the right. cardFigures takes the free width of its row, which
 * pushes the badge and the QR button to the right edge and makes long figures wrap instead of
 * running under them. The figure lines align on the baseline so that large numbers and small
 * captions sit on one line of text.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 16 },
  headline: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingTop: 16, gap: 8 },
  headlineText: { color: colors.black, fontSize: 34, lineHeight: 38 },
  headlineBox: { flex: 1 },
  card: {
    minHeight: CARD_HEIGHT,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: colors.field,
    overflow: 'hidden',
    padding: 16,
    justifyContent: 'space-between',
  },
  artwork: { position: 'absolute', top: 0, right: 0, bottom: 0, width: ARTWORK_WIDTH },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  cardBottom: { alignItems: 'flex-end', marginTop: 16 },
  cardFigures: { flex: 1 },
  figureLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  smallFigure: { fontSize: 14, lineHeight: 18, fontWeight: '400' },
  caption: { fontSize: 12, lineHeight: 18 },
  points: { fontSize: 44, lineHeight: 50, fontWeight: '400' },
  memberBadge: { backgroundColor: colors.border, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  memberText: { fontSize: 10, lineHeight: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1 },
  qrButton: {
    width: QR_BUTTON,
    height: QR_BUTTON,
    borderRadius: QR_BUTTON / 2,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { marginTop: 24 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    backgroundColor: colors.black,
    padding: 16,
    gap: 12,
    // With large text the pill moves under the figure rather than squeeze it.
    flexWrap: 'wrap',
  },
  balanceFigures: { flexGrow: 1 },
  balanceFigure: { fontSize: 32, lineHeight: 38, fontWeight: '400' },
  redeemPill: { backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  redeemText: { color: colors.black, fontSize: 12, lineHeight: 14, fontWeight: '700' },
  walletHeading: { marginTop: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
  walletTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24 },
  walletText: { color: colors.black, fontSize: 28, lineHeight: 32 },
});
