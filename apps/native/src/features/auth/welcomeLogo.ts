import type { ImageSourcePropType } from 'react-native';

/** The group's logo on the welcome screen, bundled with the app. */
export const WELCOME_LOGO: ImageSourcePropType = require('../../../public/images/velmo-logo.3573ca253ff13d9f.png');
