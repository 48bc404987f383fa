import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import type { ScanStackParamList } from '@/navigation/routes';
import { QrScanner } from '@/platform/QrScanner';
import { useTheme } from '@/core/ThemeProvider';
import { ScanOverlayView } from './ScanOverlayView';
import { useVisitCodeScan } from './useVisitCodeScan';

/** The back camera under the scan overlay; the first code it reads claims the missed visit. */
export function ScanQRScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<ScanStackParamList, 'ScanQRScreen'>>();
  const { colors } = useTheme();
  const { accepted, onScanned } = useVisitCodeScan();

  // Opened from the permission screen, the scanner closes that screen too and shows the tabs.
  const close = () => (params?.isFromPermissionScreen === true ? navigation.popToTop() : navigation.goBack());

  return (
    <View style={[styles.page, { backgroundColor: colors.black }]}>
      <QrScanner onScanned={onScanned} />
      <ScanOverlayView accepted={accepted} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
