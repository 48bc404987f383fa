/*
 * Draws a page of reward text from one query, between a navbar with a back arrow and a bar fixed
 * at the bottom. The query result is read twice: useLoadState turns it into a problem and a retry
 * for the failure view, and its data fills the title, the description and the button. The page
 * does not wait for the answer, so the layout stands from the first render and the text fills in
 * later.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useReward } from '@/api/operations/useReward';
import { useAppNavigation } from '@/navigation/hooks';
import { REWARDS_INFO_LINK } from '@/navigation/pageKeys';
import { colors } from '@/core/theme';
import { Navbar } from '@/shared/components/Navbar';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { Button, Heading, Text } from '@/shared/ui';

const CONTENT_TOP = 145;
/**
 * Serves twice: as the height of the bar and in the padding under the text, 130 + 24 = 154, so a
 * taller bar keeps the last line readable.
 */
const BAR_HEIGHT = 130;

/** How the rewards programme works, with a link to read more in the in-app web view. */
export function RewardsInfoScreen() {
  const navigation = useAppNavigation();
  const reward = useReward();
  const load = useLoadState(reward);
  // The first `data` belongs to the query and the second to the answer itself; either may be
  // absent while the request is pending or failed.
  const content = reward.data?.data?.attributes;
  // A pending query, a failed one and a null `cta` all end in the same fallback, so the button is
  // drawn and can be pressed in each case.
  const label = content?.cta?.label ?? '';
  const destination = content?.cta?.destination ?? '';
  return (
    <View style={styles.page}>
      <Navbar
        title="rewards"
        iconProps={{ name: 'arrow-back', type: 'ionicon', size: 22, label: 'Back', onPress: () => navigation.goBack() }}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {load.problem ? <LoadFailureView problem={load.problem} onRetry={load.retry} style={styles.failure} /> : null}
        <Heading level={2} style={styles.title}>
          {content?.title ?? ''}
        </Heading>
        <Text style={styles.description}>{content?.description ?? ''}</Text>
      </ScrollView>
      <View style={styles.bar}>
        <Button
          title={label}
          type="solid"
          onPress={() => navigation.navigate('WebviewScreen', { destination, title: label, link: REWARDS_INFO_LINK })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { marginTop: CONTENT_TOP, marginHorizontal: 40 },
  // The bar lies over the scrolling text: the end of the text must clear it.
  content: { paddingBottom: BAR_HEIGHT + 24 },
  title: { fontSize: 36, lineHeight: 40 },
  failure: { paddingHorizontal: 0 },
  description: { marginTop: 24, fontSize: 14, lineHeight: 24 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: colors.black,
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
});
