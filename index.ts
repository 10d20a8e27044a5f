/*
 * Monitoring starts before the wrapped root component is registered for rendering.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { initMonitoring, wrapApp } from './src/shell/monitoring';

initMonitoring();
registerRootComponent(wrapApp(App));
