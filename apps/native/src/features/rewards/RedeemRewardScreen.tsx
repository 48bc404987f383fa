import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import { colors } from '@/core/theme';
import { Navbar } from '@/shared/components/Navbar';
import { QrFrameView } from './QrFrameView';

const CONTENT_TOP = 145;

/** Redeeming happens at the counter: staff scan the member code, and the app sends nothing. */
export function RedeemRewardScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Navbar
        title="scan to redeem"
        iconProps={{ name: 'arrow-back', type: 'ionicon', size: 22, label: 'Back', onPress: () => navigation.goBack() }}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <QrFrameView />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { marginTop: CONTENT_TOP },
  content: { alignItems: 'center', paddingBottom: CONTENT_TOP },
});
