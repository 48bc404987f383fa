/*
 * Sets up the sign-in stack, which starts at "options" and wraps each route in a `Scene`. The
 * route names are the keys that `linking.ts` maps to addresses, "login" to "sign-in" for example,
 * so both must change together.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AccountExistsScreen } from '@/features/auth/AccountExistsScreen';
import { ForgotPassword } from '@/features/auth/ForgotPassword';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { OptionsScreen } from '@/features/auth/OptionsScreen';
import { PersonalInformationScreen } from '@/features/auth/PersonalInformationScreen';
import { SuccessScreen } from '@/features/auth/SuccessScreen';
import { WebviewScreen } from '@/features/auth/WebviewScreen';
import { colors } from '@/shell/theme';
import type { AuthStackParamList } from './routes';
import { sceneLayout } from './Scene';

const Stack = createNativeStackNavigator<AuthStackParamList>();
/**
 * With no names passed, every route counts as a screen to read and gets the "main" role; a nested
 * navigator added here would have to be named.
 */
const screenLayout = sceneLayout();

/** The sign-in stack; only the legal web view shows a header. */
export function AuthNavigator() {
  // The shared options set no header tint, so the web view brings its own white one to stay
  // readable on black.
  return (
    <Stack.Navigator
      initialRouteName="options"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
    >
      <Stack.Screen name="options" component={OptionsScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="personal-info" component={PersonalInformationScreen} />
      <Stack.Screen name="account-exists" component={AccountExistsScreen} />
      <Stack.Screen name="forgot-password" component={ForgotPassword} />
      <Stack.Screen name="success" component={SuccessScreen} />
      <Stack.Screen
        name="webview"
        component={WebviewScreen}
        options={{ headerShown: true, headerTintColor: colors.white, headerStyle: { backgroundColor: colors.black } }}
      />
    </Stack.Navigator>
  );
}
