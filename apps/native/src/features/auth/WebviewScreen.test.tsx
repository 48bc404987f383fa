/*
 * Opens the in-app web page screen in the rendered app and checks its header, spinner, refused
 * destinations and way back, then checks the URL rule directly through mayLoadInPage. The native
 * web view is replaced by a plain view, and mockLoads carries its load callback out to the test,
 * which decides when loading ends.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { mayLoadInPage } from '@/shared/components/WebPage';
import { renderApp } from '@/test/renderApp';

// A web view that finishes loading only when the test says so.
const mockLoads: { finish: () => void } = { finish: () => undefined };
// Jest lifts this call above the imports, so the factory requires what it needs itself and may
// name an outside variable only when it starts with "mock". mockLoads is read on render, when it
// has long been set.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView({ source, onLoadEnd }: { source?: { uri?: string }; onLoadEnd?: () => void }) {
    // Each render stores its own callback, so finish reaches the one passed last.
    mockLoads.finish = () => onLoadEnd?.();
    // The address is exposed as the label, where the test can read it.
    return React.createElement(View, { testID: 'web-view', accessibilityLabel: source?.uri });
  }
  return { WebView, default: WebView };
});

async function openInAppPage(destination: string, title: string) {
  const app = await renderApp({ guest: true });
  await act(async () => app.navigationRef.navigate('WebviewScreen', { destination, title }));
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('WebviewScreen'));
  return app;
}

describe('the in-app web view', () => {
  it('shows the caller’s title and the page, with a spinner until the first load', async () => {
    const { navigationRef } = await openInAppPage('https://velmo.example/rittenhouse/order', 'Follow us');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Follow us', headerShown: true });
    expect(screen.getByTestId('web-view')).toHaveProp('accessibilityLabel', 'https://velmo.example/rittenhouse/order');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => mockLoads.finish());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'velmo://wallet', 'intent://scan#Intent;end', ''])(
    'loads nothing for the destination %j',
    async (destination) => {
      const { navigationRef } = await openInAppPage(destination, 'Order');
      // The title proves the screen did open, so the missing web view below means the destination
      // was refused.
      expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Order' });
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('returns to the screen that opened it', async () => {
    const { navigationRef } = await openInAppPage('https://velmo.example/', 'Follow us');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
  });
});

describe('what a page may load inside the view', () => {
  // The upper-case HTTPS row pins that the scheme is matched whatever its case.
  it.each([
    ['https://velmo.example/menu', true],
    ['http://velmo.example/menu', true],
    ['HTTPS://other.example/page?x=1', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['javascript:alert(1)', false],
    ['tel:+12155550100', false],
    ['mailto:guest@example.com', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['velmo://wallet', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(mayLoadInPage(url)).toBe(allowed);
  });
});
