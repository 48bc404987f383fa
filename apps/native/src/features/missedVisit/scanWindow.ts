import { Dimensions } from 'react-native';

/**
 * The scan window: a 230 × 230 square centred in the window as it measured when the app loaded.
 * It is a guide for the guest only; a code anywhere in the camera's picture is read.
 */
const window = Dimensions.get('window');

export const CAPTURE_WIDTH = 230;
export const CAPTURE_HEIGHT = 230;
export const CAPTURE_X_POSITION = window.width / 2 - CAPTURE_WIDTH / 2;
export const CAPTURE_Y_POSITION = window.height / 2 - CAPTURE_HEIGHT / 2;
export const CAPTURE_RADIUS = 27;

/** The screen, far beyond any window's size, with the scan window's rounded square cut out of it (even-odd). */
export const AROUND_SCAN_WINDOW = (() => {
  const r = CAPTURE_RADIUS;
  const left = CAPTURE_X_POSITION;
  const top = CAPTURE_Y_POSITION;
  const right = left + CAPTURE_WIDTH;
  const bottom = top + CAPTURE_HEIGHT;
  const outer = 'M0 0 H100000 V100000 H0 Z';
  const hole =
    `M${left + r} ${top} H${right - r} A${r} ${r} 0 0 1 ${right} ${top + r} V${bottom - r} ` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom} H${left + r} A${r} ${r} 0 0 1 ${left} ${bottom - r} ` +
    `V${top + r} A${r} ${r} 0 0 1 ${left + r} ${top} Z`;
  return `${outer} ${hole}`;
})();
