import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL = 'a[href], button, input, select, textarea, iframe, [tabindex="0"]';
const SCENE_MARK = 'data-velmo-scene';
/** A part of the page that neither the keyboard nor the screen reader reaches. */
const OUT_OF_REACH = '[inert], [aria-hidden="true"]';
/** How many frames a screen the guest came back to waits for its opener to take the focus. */
const OPENER_FRAMES = 30;

/** The app opens on its first screen with the focus where the browser put it. */
let firstScreenShown = false;

/** The control each scene last had the focus on, to give it back when the guest returns. */
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Whether the guest came back to this scene (Back, Escape, a closed screen) rather than chose it:
 * the focus is then nowhere, or still in the screen that is leaving, not on a control around this
 * scene such as its tab.
 */
function cameBack(scene: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  const around = active.closest(`[${SCENE_MARK}]`);
  return Boolean(around && !around.contains(scene));
}

/** The control that opened the screen the guest came back from, while it is still there to take the focus. */
function openerOf(scene: HTMLElement): HTMLElement | null {
  const control = lastFocused.get(scene);
  if (!control || !control.isConnected || !scene.contains(control) || control.closest('[aria-hidden="true"]')) {
    return null;
  }
  return control;
}

/**
 * The first element under `root` that matches and that nothing under `root` keeps out of reach (a
 * pager's step off the screen). The navigators around `root` may still be taking their marks off.
 */
function firstShown(root: HTMLElement, selector: string): HTMLElement | null {
  const found = Array.from(root.querySelectorAll<HTMLElement>(selector));
  return (
    found.find((element) => {
      const hidden = element.closest(OUT_OF_REACH);
      return !hidden || !root.contains(hidden);
    }) ?? null
  );
}

/**
 * The screen's level-1 heading: inside the scene, or in the navigator's header drawn beside it
 * (found in the nearest ancestor that holds no other scene). Else its first control.
 */
function focusTarget(scene: HTMLElement): HTMLElement | null {
  const own = firstShown(scene, HEADING);
  if (own) return own;
  for (let around = scene.parentElement; around; around = around.parentElement) {
    if (around.querySelectorAll(`[${SCENE_MARK}]`).length > 1) break;
    const header = firstShown(around, HEADING);
    if (header) return header;
  }
  return firstShown(scene, CONTROL);
}

function moveFocus(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  // A screen the guest comes back to keeps its scroll position: the heading may be far above.
  target.focus({ preventScroll: true });
}

/** The focus fell to the page: nothing has it. */
function focusLost(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

/**
 * A control that takes the focus with it when it goes (a failure page replaced by the screen it
 * loaded again) leaves the focus with the screen's heading, once there is one. It waits two frames,
 * so that a control put in the place of the one that went takes the focus first.
 */
function rescueLostFocus(scene: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let frame = 0;
  const settle = (): boolean => {
    if (!focusLost() || scene.inert) return true;
    const target = focusTarget(scene);
    if (!target) return false;
    moveFocus(target);
    return true;
  };
  const check = (left: HTMLElement) => {
    if (left.isConnected || settle()) return;
    observer?.disconnect();
    observer = new MutationObserver(() => {
      if (settle()) observer?.disconnect();
    });
    observer.observe(scene, { childList: true, subtree: true });
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    const left = event.target;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => check(left));
    });
  };
  scene.addEventListener('focusout', onFocusOut);
  return () => {
    scene.removeEventListener('focusout', onFocusOut);
    cancelAnimationFrame(frame);
    observer?.disconnect();
  };
}

/**
 * Keeps a scene that is not in front out of the Tab order (`inert`), and moves the focus to the
 * level-1 heading of a screen that comes to the front, or to its first control when it has none.
 * A screen the guest comes back to gives the focus to the control they left it from.
 * A screen that draws its heading only once its data or code has arrived gets the focus then.
 */
export function useSceneFocus(
  sceneRef: RefObject<View | null>,
  focused: boolean,
  screen: boolean,
  // The browser finds the heading and the opener in the page itself.
  _heading?: RefObject<View | null>,
  _opener?: RefObject<View | null>,
): void {
  useEffect(() => {
    const scene = sceneRef.current as unknown as HTMLElement | null;
    if (!scene) return undefined;
    scene.setAttribute(SCENE_MARK, '');
    scene.inert = !focused;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.set(scene, event.target);
    };
    scene.addEventListener('focusin', remember);
    const forget = () => scene.removeEventListener('focusin', remember);
    if (!focused || !screen) return forget;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return forget;
    }

    // Back on this screen, the guest finds the control that left it (a row, a button) again.
    // The screens around it may still be inert or hidden for a frame or two: the focus waits.
    const opener = cameBack(scene) ? openerOf(scene) : null;
    let frame = 0;
    let tries = 0;
    const giveBack = () => {
      if (!opener || !opener.isConnected) return;
      opener.focus();
      if (document.activeElement !== opener && tries < OPENER_FRAMES) {
        tries += 1;
        frame = requestAnimationFrame(giveBack);
      }
    };
    if (opener) {
      giveBack();
      return () => {
        cancelAnimationFrame(frame);
        forget();
      };
    }

    const settle = (): boolean => {
      // The guest got there first (a click or a Tab into the new screen).
      if (document.activeElement && scene.contains(document.activeElement)) return true;
      const target = focusTarget(scene);
      if (!target) return false;
      moveFocus(target);
      return true;
    };
    if (settle()) return forget;
    const observer = new MutationObserver(() => {
      if (settle()) observer.disconnect();
    });
    observer.observe(scene, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      forget();
    };
  }, [sceneRef, focused, screen]);

  useEffect(() => {
    const scene = sceneRef.current as unknown as HTMLElement | null;
    if (!scene || !focused || !screen) return undefined;
    return rescueLostFocus(scene);
  }, [sceneRef, focused, screen]);
}
