/*
 * Stacks the scanner and the two outcome screens of a scan in one headerless navigator on black.
 * The scanner is imported directly and opens first, while the outcome screens load on demand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScanQRScreen } from '@/features/missedVisit/ScanQRScreen';
import { ScanQRErrorScreen, ScanQRSuccessScreen } from './lazyScreens';
import type { ScanStackParamList } from '@/navigation/routes';
import { sceneLayout } from '@/navigation/Scene';

const Stack = createNativeStackNavigator<ScanStackParamList>();
/**
 * Built once for the module, so that a re-render hands the navigator the same layout function.
 */
const screenLayout = sceneLayout();

export function QRScanNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="ScanQRScreen"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}
    >
      <Stack.Screen name="ScanQRScreen" component={ScanQRScreen} />
      <Stack.Screen name="ScanQRSuccessScreen" component={ScanQRSuccessScreen} />
      <Stack.Screen name="ScanQRErrorScreen" component={ScanQRErrorScreen} />
    </Stack.Navigator>
  );
}
