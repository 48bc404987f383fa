import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

const HEADING = 'h1, [role="heading"][aria-level="1"]';

/**
 * A stack's header on the web is drawn beside the screen's main landmark, not in it; without a
 * landmark of its own its back link and title are text outside every landmark. Here it is the
 * page's banner, drawn as the stack draws it: the screen's header options, and a back link that
 * goes back and is named by `headerBackTitle`.
 */
function BannerHeader({ options, back, route, navigation }: NativeStackHeaderProps) {
  const { headerBackTitle, ...rest } = options;
  const banner = useRef<View>(null);
  // The stack draws its own header until the screen has set its options; when this one takes its
  // place, the focus that the first one's heading had moves to this one's.
  useEffect(() => {
    const lost = !document.activeElement || document.activeElement === document.body;
    const heading = (banner.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>(HEADING);
    if (!lost || !heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, []);
  return (
    <View ref={banner} role="banner">
      <Header
        {...(rest as HeaderOptions)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          back
            ? (props) => (
                <HeaderBackButton {...props} label={headerBackTitle ?? props.label} onPress={navigation.goBack} />
              )
            : undefined
        }
      />
    </View>
  );
}

export const bannerHeader: NativeStackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
};
