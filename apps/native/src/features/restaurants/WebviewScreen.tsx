import { useLayoutEffect } from 'react';
import { bannerHeader } from '@/navigation/bannerHeader';
import type { AppScreenProps } from '@/navigation/routes';
import { NotFoundView } from '@/shared/components/NotFoundView';
import { WebPage } from '@/shared/components/WebPage';

/**
 * One web page inside the main app, under a header with the caller's title and a bare back arrow
 * that screen readers call "Back". Only the app opens one: an address that asks for a page (or a
 * reload, whose address names none) gets the not-found notice instead of framing it.
 */
export function WebviewScreen({ navigation, route }: AppScreenProps<'WebviewScreen'>) {
  const { destination, title } = route.params ?? { destination: '', title: '' };
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackTitle: 'Back', headerBackButtonDisplayMode: 'minimal', ...bannerHeader });
  }, [navigation, title]);
  if (!destination) {
    return <NotFoundView subject="This page" way={{ title: 'back', onPress: () => navigation.goBack() }} />;
  }
  return <WebPage destination={destination} title={title} />;
}
