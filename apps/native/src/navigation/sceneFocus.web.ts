import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL = 'a[href], button, input, select, textarea, iframe, [tabindex="0"]';
const SCENE_MARK = 'data-velmo-scene';

/** The app opens on its first screen with the focus where the browser put it. */
let firstScreenShown = false;

/**
 * The screen's level-1 heading: inside the scene, or in the navigator's header drawn beside it
 * (found in the nearest ancestor that holds no other scene). Else its first control.
 */
function focusTarget(scene: HTMLElement): HTMLElement | null {
  const own = scene.querySelector<HTMLElement>(HEADING);
  if (own) return own;
  for (let around = scene.parentElement; around; around = around.parentElement) {
    if (around.querySelectorAll(`[${SCENE_MARK}]`).length > 1) break;
    const header = around.querySelector<HTMLElement>(HEADING);
    if (header) return header;
  }
  return scene.querySelector<HTMLElement>(CONTROL);
}

function moveFocus(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  // A screen the guest comes back to keeps its scroll position: the heading may be far above.
  target.focus({ preventScroll: true });
}

/**
 * Keeps a scene that is not in front out of the Tab order (`inert`), and moves the focus to the
 * level-1 heading of a screen that comes to the front, or to its first control when it has none.
 * A screen that draws its heading only once its data or code has arrived gets the focus then.
 */
export function useSceneFocus(sceneRef: RefObject<View | null>, focused: boolean, screen: boolean): void {
  useEffect(() => {
    const scene = sceneRef.current as unknown as HTMLElement | null;
    if (!scene) return undefined;
    scene.setAttribute(SCENE_MARK, '');
    scene.inert = !focused;
    if (!focused || !screen) return undefined;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return undefined;
    }

    const settle = (): boolean => {
      // The guest got there first (a click or a Tab into the new screen).
      if (document.activeElement && scene.contains(document.activeElement)) return true;
      const target = focusTarget(scene);
      if (!target) return false;
      moveFocus(target);
      return true;
    };
    if (settle()) return undefined;
    const observer = new MutationObserver(() => {
      if (settle()) observer.disconnect();
    });
    observer.observe(scene, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [sceneRef, focused, screen]);
}
