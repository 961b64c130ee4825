export { makeStore, store, type AppDispatch, type AppStore, type RootState } from './store';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export * from './sections';
export * from './globalsSlice';
export * from './globalsRecord';
