import type { ImageSourcePropType } from 'react-native';

/**
 * The group's logo on the welcome screen, at the address index.html preloads: the browser fetches
 * it alongside the start-up JavaScript instead of once the screen is drawn. Its name carries a hash
 * of its content, so it is cached for good.
 */
export const WELCOME_LOGO_ADDRESS = '/images/velmo-logo.3573ca253ff13d9f.png';

export const WELCOME_LOGO: ImageSourcePropType = { uri: WELCOME_LOGO_ADDRESS, width: 720, height: 192 };
