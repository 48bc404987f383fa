/**
 * The main app's code: the tabs with everything above them. A guest without a session starts at
 * the sign-in stack, which is part of the start bundle; this arrives once there is a session or
 * guest access, or ahead of that for a returning guest.
 */
export const mainApp = () => import('./AppNavigator');
