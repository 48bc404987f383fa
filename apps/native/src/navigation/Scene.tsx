import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeadingScope } from '@/shared/ui/screenHeading';
import { SceneProvider } from '@/shared/ui/sceneContext';
import { useSceneFocus } from './sceneFocus';

export interface SceneProps {
  children: ReactNode;
  /**
   * A screen the guest reads, as against a navigator that holds screens: it is the page's main
   * content and takes the focus when it comes to the front.
   */
  screen: boolean;
}

/**
 * Wraps every screen of the navigators. Only the screen in front is there for assistive
 * technology and the keyboard: a covered stack screen or an inactive tab stays drawn but is hidden
 * from screen readers and out of the Tab order.
 */
export function Scene({ children, screen }: SceneProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const heading = useRef<View>(null);
  const opener = useRef<View>(null);
  useSceneFocus(ref, focused, screen, heading, opener);
  return (
    // The role never changes with the focus: on the web it picks the element (<main>), and a new
    // element would remount the screen, losing its scroll position and fetching its data again.
    <View ref={ref} style={styles.scene} role={screen ? 'main' : undefined} aria-hidden={!focused}>
      <SceneProvider inFront={focused} opener={opener}>
        <HeadingScope holder={heading}>{children}</HeadingScope>
      </SceneProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});

/** A navigator's `screenLayout`: every route is a screen except those that hold a navigator of their own. */
export function sceneLayout(navigatorRoutes: readonly string[] = []) {
  return function SceneLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
    return <Scene screen={!navigatorRoutes.includes(route.name)}>{children}</Scene>;
  };
}
