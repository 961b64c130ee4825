import registration from './app.json';
import { loadReplySchemas } from './src/api/loadReplySchemas';
import { App } from './src/app/App';
import { registerRoot } from './src/app/registerRoot';
import { startupRun } from './src/app/startupRun';
import { appServices } from './src/core/services';
import { store } from './src/core/store';

/** How long after start-up the reply schemas start loading: the first screen draws first. */
const SCHEMAS_AFTER_MS = 100;

registerRoot(App, registration.name);

// Start-up's requests go out now, while React draws the splash, rather than once it has drawn;
// the Controller takes up this run and reports how it ends.
const started = startupRun(store, appServices);
started.catch(() => {});

// The reply schemas load apart from the first screen, which decodes its one reply without
// them: once start-up has ended and the first screen has drawn, they load for the calls that
// follow (a call that needs them sooner loads them beside its request). A load that fails here
// is tried again, and its failure reported, by the first call that needs them.
void started
  .catch(() => {})
  .then(() => setTimeout(() => loadReplySchemas().catch(() => {}), SCHEMAS_AFTER_MS));
