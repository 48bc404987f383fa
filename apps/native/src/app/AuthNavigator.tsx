/*
 * Builds the native stack shown to a guest who has neither a session nor guest access. It starts
 * on the welcome options, whose code is imported directly, while the other screens come from
 * lazyScreens and load when first shown. The route names are checked against AuthStackParamList,
 * and the options set on the navigator hold for each screen that does not override them, as the
 * web view does.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OptionsScreen } from '@/features/auth/OptionsScreen';
import { colors } from '@/core/theme';
import { useReducedMotion } from '@/platform/reducedMotion';
import {
  AccountExistsScreen,
  AuthWebviewScreen,
  ChoosePasswordScreen,
  ForgotPassword,
  LoginScreen,
  PersonalInformationScreen,
  SuccessScreen,
} from './lazyScreens';
import type { AuthStackParamList } from '@/navigation/routes';
import { sceneLayout } from '@/navigation/Scene';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const screenLayout = sceneLayout();

/** The sign-in stack; only the legal web view shows a header. */
export function AuthNavigator() {
  // Read on each render, so the stack drops its transitions when the hook reports reduced motion
  // and otherwise uses the platform's default animation.
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="options"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        animation: reducedMotion ? 'none' : 'default',
        contentStyle: { backgroundColor: colors.black },
      }}
    >
      <Stack.Screen name="options" component={OptionsScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="personal-info" component={PersonalInformationScreen} />
      <Stack.Screen name="account-exists" component={AccountExistsScreen} />
      <Stack.Screen name="forgot-password" component={ForgotPassword} />
      <Stack.Screen name="success" component={SuccessScreen} />
      <Stack.Screen name="choose-password" component={ChoosePasswordScreen} />
      <Stack.Screen
        name="webview"
        component={AuthWebviewScreen}
        options={{ headerShown: true, headerTintColor: colors.white, headerStyle: { backgroundColor: colors.black } }}
      />
    </Stack.Navigator>
  );
}
