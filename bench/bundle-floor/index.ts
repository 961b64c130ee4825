// A blank app that pulls in the same third-party packages as the real app, so the
// bundle benchmark can tell the libraries' share from our own code.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Picker } from '@react-native-picker/picker';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { sha256 } from 'js-sha256';
import countryNames from 'i18n-iso-countries/langs/en.json';
import { createElement } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

const used = [
  FontAwesome,
  Picker,
  countryNames,
  AsyncStorage,
  createBottomTabNavigator,
  createDrawerNavigator,
  NavigationContainer,
  configureStore,
  axios,
  sha256,
  GestureHandlerRootView,
  Animated,
  SafeAreaProvider,
  enableScreens,
  Toast,
  Provider,
];

function Blank() {
  return createElement(View, { accessibilityLabel: String(used.length) });
}

registerRootComponent(Blank);
