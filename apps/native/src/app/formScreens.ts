// Every screen with a form travels in this one chunk: they share the form and validation libraries,
// which then load once, with the first of them, and stay out of the start bundle.
export { AccountExistsScreen } from '@/features/auth/AccountExistsScreen';
export { ChoosePasswordScreen } from '@/features/auth/ChoosePasswordScreen';
export { ForgotPassword } from '@/features/auth/ForgotPassword';
export { LoginScreen } from '@/features/auth/LoginScreen';
export { PersonalInformationScreen } from '@/features/auth/PersonalInformationScreen';
export { EditBirthdayScreen } from '@/features/profile/EditBirthdayScreen';
export { EditEmailScreen } from '@/features/profile/EditEmailScreen';
export { EditFavoriteRestaurantScreen } from '@/features/profile/EditFavoriteRestaurantScreen';
export { EditNameScreen } from '@/features/profile/EditNameScreen';
export { EditPasswordScreen } from '@/features/profile/EditPasswordScreen';
export { EditPhoneNumberScreen } from '@/features/profile/EditPhoneNumberScreen';
export { EditZipcodeScreen } from '@/features/profile/EditZipcodeScreen';
