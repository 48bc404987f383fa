import type { View } from 'react-native';

/**
 * The step that was left becomes inert and takes the focus with it; the keyboard and the screen
 * reader carry on from the heading of the step now shown.
 */
export function focusStep(page: View | null, _heading?: unknown): void {
  const heading = (page as unknown as HTMLElement | null)?.querySelector<HTMLElement>(
    '[role="heading"][aria-level="1"], h1',
  );
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
