import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import registration from './app.json';
import { loadReplySchemas } from './src/api/loadReplySchemas';
import { App } from './src/app/App';
import { startupRun } from './src/app/startupRun';
import { appServices } from './src/core/services';
import { store } from './src/core/store';

// Expo's launchers start the component registered as "main"; a native host started by the
// app's own name ("Quendrix") finds the same root component.
registerRootComponent(App);
AppRegistry.registerComponent(registration.name, () => App);

// The reply schemas load apart from the first screen. They start loading now, before the first
// request goes out, so that they are in by the time its reply is decoded; not before Expo has
// loaded above, as it brings the web build's loader of scripts. A load that fails here is tried
// again, and its failure reported, by the first call that needs them.
loadReplySchemas().catch(() => {});

// Start-up's requests go out now, while React draws the splash, rather than once it has drawn;
// the Controller takes up this run and reports how it ends.
startupRun(store, appServices).catch(() => {});
