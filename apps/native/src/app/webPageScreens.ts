// The two in-app web views travel in one chunk: they frame pages through the same web page view, whose
// code would otherwise move into the start bundle.
export { WebviewScreen as AuthWebviewScreen } from '@/features/auth/WebviewScreen';
export { WebviewScreen } from '@/features/restaurants/WebviewScreen';
