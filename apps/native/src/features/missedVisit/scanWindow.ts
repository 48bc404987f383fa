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
