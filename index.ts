/*
 * Initialises monitoring first, then wraps the root component and starts it.
 */
import { App } from './src/shell/App';
import { initMonitoring, wrapApp } from './src/shell/monitoring';
import { startApp } from './src/shell/start';

initMonitoring();
void startApp(wrapApp(App));
