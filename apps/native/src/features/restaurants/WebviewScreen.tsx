import { useLayoutEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { colors } from '@/core/theme';
import { bannerHeader } from '@/navigation/bannerHeader';
import type { AppScreenProps } from '@/navigation/routes';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { NotFoundView } from '@/shared/components/NotFoundView';
import { WebPage } from '@/shared/components/WebPage';
import { namesContentPage, useContentPage } from './useContentPage';
import { useRestaurantPage } from './useRestaurantPage';

/**
 * One web page inside the main app, under a header with the caller's title and a bare back arrow
 * that screen readers call "Back". Only the app opens one: an address never names a page to frame.
 * After a reload, a restaurant's order or social page, a promotion's call to action or the rewards
 * programme's page is found again from the keys its address keeps; any other page (or an address
 * that asks for one) gets the not-found notice.
 */
export function WebviewScreen({ navigation, route }: AppScreenProps<'WebviewScreen'>) {
  const fromContent = route.params?.destination === undefined && namesContentPage(route.params);
  const restaurantPage = useRestaurantPage(fromContent ? undefined : route.params);
  const contentPage = useContentPage(route.params, fromContent);
  const { page, missing, problem, retry } = fromContent ? contentPage : restaurantPage;
  const title = page?.title ?? '';
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackTitle: 'Back', headerBackButtonDisplayMode: 'minimal', ...bannerHeader });
  }, [navigation, title]);
  if (page) return <WebPage destination={page.destination} title={page.title} />;
  if (missing) return <NotFoundView subject="This page" way={{ title: 'back', onPress: () => navigation.goBack() }} />;
  if (problem) return <LoadFailureView problem={problem} onRetry={retry} level={1} />;
  return <ActivityIndicator color={colors.white} size="large" style={{ flex: 1 }} aria-label="Loading" />;
}
