import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

interface SceneState {
  /** Whether the screen is the one in front (a covered or inactive screen says nothing). */
  inFront: boolean;
  /** The control last pressed on the screen: where the phone's screen reader goes back to. */
  opener: RefObject<View | null>;
}

const outside: SceneState = { inFront: true, opener: { current: null } };
const SceneContext = createContext<SceneState>(outside);

/** What the kit's pieces inside a screen know of it: whether it is in front, and its opener. */
export function SceneProvider({ inFront, opener, children }: SceneState & { children: ReactNode }) {
  return <SceneContext.Provider value={{ inFront, opener }}>{children}</SceneContext.Provider>;
}

/** A layer over the screen (a dialog) keeps the controls pressed inside it apart from the screen's opener. */
export function OpenerScope({ children }: { children: ReactNode }) {
  const { inFront } = useContext(SceneContext);
  const opener = useRef<View>(null);
  return <SceneContext.Provider value={{ inFront, opener }}>{children}</SceneContext.Provider>;
}

export function useInFront(): boolean {
  return useContext(SceneContext).inFront;
}

/** The screen's opener, as the kit's controls note it and the screen and its dialogs read it. */
export function useOpener(): RefObject<View | null> {
  return useContext(SceneContext).opener;
}

/** A press handler that first notes its control as the screen's opener. */
export function useNotedPress(
  control: RefObject<View | null>,
  onPress: (() => void) | undefined,
): (() => void) | undefined {
  const opener = useOpener();
  if (!onPress) return undefined;
  return () => {
    opener.current = control.current;
    onPress();
  };
}
