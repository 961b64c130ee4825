import { initFirebase } from '../accounts/googleSignIn';
import { appSettings } from '../api/settings';
import type { AppServices } from '../core/services';
import { load, type StartupOutcome } from '../core/startup';
import type { AppStore } from '../core/store';

/**
 * The start-up sequence of `store`, run once per store. The app begins it as its script runs,
 * before the first frame is drawn, so that its requests are on their way while the splash
 * draws; the Controller then takes up the run of its store. A store that no one began a run
 * for (the tests bring their own) begins it when its Controller mounts.
 */
export function startupRun(store: AppStore, services: AppServices): Promise<StartupOutcome> {
  let run = runs.get(store);
  if (!run) {
    run = load({
      api: services.api,
      geolocationUrl: services.geolocationUrl,
      initFirebase: () => initFirebase(appSettings.googleWebClientId),
      dispatch: store.dispatch,
      getState: store.getState,
    });
    runs.set(store, run);
  }
  return run;
}

const runs = new WeakMap<AppStore, Promise<StartupOutcome>>();
