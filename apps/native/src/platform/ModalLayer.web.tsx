import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { tabbable } from 'tabbable';
import type { ModalLayerProps } from './ModalLayer';

export type { ModalLayerProps } from './ModalLayer';

const DURATION = 250;
const EASE_IN = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const MOTION: Record<'slide' | 'fade', Keyframe[]> = {
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
};
const LAYER: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};
const OPAQUE = 'white';

/** The open layers, the front one last: only it answers Tab and Escape. */
const layers: HTMLElement[] = [];

/** What Tab reaches inside a layer: tabbable, drawn, and not hidden from assistive technology. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return tabbable(root, { displayCheck: 'full' }).filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.closest('[aria-hidden="true"]'),
  );
}

function nextStop(root: HTMLElement, backwards: boolean): HTMLElement | null {
  const stops = tabStops(root);
  if (stops.length === 0) return null;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (at === -1) return backwards ? stops[stops.length - 1] : stops[0];
  return stops[(at + (backwards ? -1 : 1) + stops.length) % stops.length];
}

/**
 * The web's modal layer, drawn over the page. It is a dialog (or an alert dialog) with its name
 * from its first render to its last, so that assistive technology never meets a modal without a
 * role. While it is in front, Tab and Shift+Tab go round its own stops only, Escape is its back
 * request, and the focus cannot leave it; it opens on `initialFocus` or its first stop, and gives
 * the focus back to the control that had it when it opened. Leaving, it plays its way out hidden
 * from assistive technology and out of reach.
 */
export function ModalLayer({
  visible,
  role = 'dialog',
  transparent,
  animationType = 'none',
  onRequestClose,
  initialFocus,
  children,
  ...naming
}: ModalLayerProps) {
  const [leaving, setLeaving] = useState(false);
  const [shown, setShown] = useState(visible);
  const layer = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;

  if (visible && !shown) setShown(true);
  if (visible && leaving) setLeaving(false);
  if (!visible && shown && !leaving) setLeaving(true);

  const open = shown && !leaving;

  useLayoutEffect(() => {
    const element = layer.current;
    if (!open || !element) return undefined;
    opener.current = document.activeElement;
    layers.push(element);
    if (animationType !== 'none') element.animate(MOTION[animationType], { duration: DURATION, easing: EASE_IN });
    const front = () => layers[layers.length - 1] === element;
    const onKey = (event: KeyboardEvent) => {
      if (!front()) return;
      if (event.key === 'Escape') {
        event.stopPropagation();
        requestClose.current?.();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        (nextStop(element, event.shiftKey) ?? element).focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (front() && event.target instanceof Node && !element.contains(event.target)) {
        (tabStops(element)[0] ?? element).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      layers.splice(layers.indexOf(element), 1);
      const back = opener.current;
      const focusInside =
        !document.activeElement || document.activeElement === document.body || element.contains(document.activeElement);
      if (focusInside && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [open, animationType]);

  useEffect(() => {
    const element = layer.current;
    if (!open || !element || element.contains(document.activeElement)) return;
    const chosen = initialFocus?.current as unknown as HTMLElement | null | undefined;
    (chosen ?? tabStops(element)[0] ?? element).focus();
  }, [open, initialFocus]);

  useEffect(() => {
    const element = layer.current;
    if (!leaving || !element) return undefined;
    if (animationType === 'none') {
      setShown(false);
      return undefined;
    }
    const [from, to] = MOTION[animationType];
    const exit = element.animate([to, from], { duration: DURATION, easing: EASE_OUT, fill: 'forwards' });
    exit.onfinish = () => setShown(false);
    return () => exit.cancel();
  }, [leaving, animationType]);

  if (!shown) return null;
  return createPortal(
    <div
      ref={layer}
      tabIndex={-1}
      {...(open ? { role, 'aria-modal': true, ...naming } : { 'aria-hidden': true, inert: true })}
      style={{ ...LAYER, backgroundColor: transparent ? 'transparent' : OPAQUE }}
    >
      {children}
    </div>,
    document.body,
  );
}
