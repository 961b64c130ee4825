// First: the contract's schemas are built by the imports below and read this setting then.
import './src/app/schemaParsing';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import registration from './app.json';
import { App } from './src/app/App';

// Expo's launchers start the component registered as "main"; a native host started by the
// app's own name ("Quendrix") finds the same root component.
registerRootComponent(App);
AppRegistry.registerComponent(registration.name, () => App);
