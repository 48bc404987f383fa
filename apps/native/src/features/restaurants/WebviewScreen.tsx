import { useLayoutEffect } from 'react';
import { bannerHeader } from '@/navigation/bannerHeader';
import type { AppScreenProps } from '@/navigation/routes';
import { WebPage } from '@/shared/components/WebPage';

/**
 * One web page inside the main app, under a header with the caller's title and a bare back arrow
 * that screen readers call "Back".
 */
export function WebviewScreen({ navigation, route }: AppScreenProps<'WebviewScreen'>) {
  const { destination, title } = route.params;
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackTitle: 'Back', headerBackButtonDisplayMode: 'minimal', ...bannerHeader });
  }, [navigation, title]);
  return <WebPage destination={destination} title={title} />;
}
