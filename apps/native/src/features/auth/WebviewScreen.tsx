import { HeaderTitle } from '@react-navigation/elements';
import { useLayoutEffect } from 'react';
import { bannerHeader } from '@/navigation/bannerHeader';
import type { AuthScreenProps } from '@/navigation/routes';
import { legalPage, legalPageUrl } from '@/core/legalPages';
import { screenTitle } from '@/navigation/screenTitles';
import { NotFoundView } from '@/shared/components/NotFoundView';
import { WebPage } from '@/shared/components/WebPage';

const TITLE = 'Velmo';

/**
 * The group's legal pages, shown inside the app under a header titled with the brand; a screen
 * reader hears the page's own name after it ("Velmo, Terms of use"), so the two pages are told
 * apart. The back button is a bare arrow that screen readers call "Back", not the name of the
 * route beneath. The page is named, never given as an address: a link can open only these pages.
 */
export function WebviewScreen({ navigation, route }: AuthScreenProps<'webview'>) {
  const page = screenTitle(route.name, route.params);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLE,
      headerTitle: (props) => (
        <HeaderTitle {...props} aria-label={page === TITLE ? TITLE : `${TITLE}, ${page}`}>
          {TITLE}
        </HeaderTitle>
      ),
      headerBackTitle: 'Back',
      headerBackButtonDisplayMode: 'minimal',
      ...bannerHeader,
    });
  }, [navigation, page]);
  const shown = legalPage(route.params?.page);
  if (!shown) {
    return <NotFoundView subject="This page" way={{ title: 'back', onPress: () => navigation.navigate('options') }} />;
  }
  return <WebPage destination={legalPageUrl(shown)} title={page} />;
}
