// The screens with forms travel as one chunk: they share the form library, which then loads once,
// with the first of them, and stays out of the start bundle.
export { AccountExistsScreen } from '@/features/auth/AccountExistsScreen';
export { ForgotPassword } from '@/features/auth/ForgotPassword';
export { LoginScreen } from '@/features/auth/LoginScreen';
