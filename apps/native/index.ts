import { registerRootComponent } from 'expo';
import './src/platform/prepareQrDecoder';
import { App } from './src/shell/App';

registerRootComponent(App);
