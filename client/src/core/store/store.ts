import { combineReducers, legacy_createStore as createStore } from 'redux';
import { exposeStoreToBrowserTests } from './browserTestHook';
import { globalsSlice } from './globalsSlice';
import {
  autoConfigSlice,
  configSlice,
  dailyBonusSlice,
  locationSlice,
  referralSlice,
  settingsSlice,
  userSlice,
} from './sections';

const rootReducer = combineReducers({
  config: configSlice.reducer,
  autoConfig: autoConfigSlice.reducer,
  user: userSlice.reducer,
  location: locationSlice.reducer,
  dailyBonus: dailyBonusSlice.reducer,
  referral: referralSlice.reducer,
  globals: globalsSlice.reducer,
  settings: settingsSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A store with the initial records, or with exactly the sections a test gives. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return createStore(rootReducer, preloadedState as RootState | undefined);
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store, alive for the whole process. */
export const store: AppStore = makeStore();
exposeStoreToBrowserTests(store);
