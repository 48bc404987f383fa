/*
 * Runs the scan flow as a stack of its own, from the scanner to a success or an error screen.
 * `AppNavigator` presents it as a modal.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScanQRErrorScreen } from '@/features/missedVisit/ScanQRErrorScreen';
import { ScanQRScreen } from '@/features/missedVisit/ScanQRScreen';
import { ScanQRSuccessScreen } from '@/features/missedVisit/ScanQRSuccessScreen';
import type { ScanStackParamList } from './routes';
import { sceneLayout } from './Scene';

const Stack = createNativeStackNavigator<ScanStackParamList>();
/**
 * No names are passed because all three routes are plain screens; the "main" role belongs to them
 * and not to the route that holds this stack.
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
