/*
 * Mounts App as the root, running startReturningGuest's side effects before App's module loads.
 */
import { registerRootComponent } from 'expo';
import './src/app/startReturningGuest';
import { App } from './src/app/App';

registerRootComponent(App);
