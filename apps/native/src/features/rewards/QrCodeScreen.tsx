import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import { colors } from '@/core/theme';
import { Navbar } from '@/shared/components/Navbar';
import { QrFrameView } from './QrFrameView';

/** The member code shown large, opened from the small code on the wallet's member card. */
export function QrCodeScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Navbar
        title="scan to redeem"
        iconProps={{ name: 'arrow-back', type: 'ionicon', size: 22, label: 'Back', onPress: () => navigation.pop() }}
      />
      <QrFrameView />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
