// The floor of the bundle benchmark: a blank Expo app, built from the same packages as the
// real one but using nothing beyond Expo's root registration and one React Native view.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function Blank() {
  return createElement(View);
}

registerRootComponent(Blank);
