import { useLayoutEffect } from 'react';
import type { AuthScreenProps } from '@/navigation/routes';
import { WebPage } from '@/shared/components/WebPage';

const TITLE = 'Velmo';

/**
 * The group's legal pages, shown inside the app under a header titled with the brand. The back
 * button is a bare arrow that screen readers call "Back", not the name of the route beneath.
 */
export function WebviewScreen({ navigation, route }: AuthScreenProps<'webview'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: TITLE, headerBackTitle: 'Back', headerBackButtonDisplayMode: 'minimal' });
  }, [navigation]);
  return <WebPage destination={route.params.destination} title={TITLE} />;
}
