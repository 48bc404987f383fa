import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On the phones a stack screen keeps the platform's own header. */
export const bannerHeader: NativeStackNavigationOptions = {};
