import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/core/theme';
import { useAppNavigation } from '@/navigation/hooks';
import { Navbar } from '@/shared/components/Navbar';
import { QrFrameView } from './QrFrameView';

const CONTENT_TOP = 145;

/**
 * The member code shown large under "scan to redeem", for staff to scan. Opened from the member
 * card the code is centred on the page; opened to redeem a reward it sits in a scrolling area
 * below the bar.
 */
export function MemberCodePage({ layout }: { layout: 'centred' | 'scrolling' }) {
  const navigation = useAppNavigation();
  const bar = (
    <Navbar
      title="scan to redeem"
      iconProps={{ name: 'arrow-back', type: 'ionicon', size: 22, label: 'Back', onPress: () => navigation.goBack() }}
    />
  );
  if (layout === 'centred') {
    return (
      <View style={[styles.page, styles.centred]}>
        <StatusBar style="light" />
        {bar}
        <QrFrameView />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {bar}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <QrFrameView />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  scroll: { marginTop: CONTENT_TOP },
  content: { alignItems: 'center', paddingBottom: CONTENT_TOP },
});
