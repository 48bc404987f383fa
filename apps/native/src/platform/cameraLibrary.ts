import { loadOnDemand } from './loadOnDemand';

/**
 * The camera library, reached only through here: the permission at start and the scanner's preview
 * then share one chunk, fetched with the first of them, and the library stays out of the web start.
 */
export const cameraLibrary = () => loadOnDemand(() => import('expo-camera'));
