import cluster from 'node:cluster';
import { buildServer } from './app/buildServer';
import { stopOnSignals, stopTimeMs } from './operations/gracefulStop';
import { CANNOT_START_EXIT_CODE, startFailureText } from './operations/startFailure';
import { runWorkers } from './operations/workers';
import { SettingsError, settingsFromEnv } from './settings';

let settings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Quendrix cannot start: ${error.message}`);
  process.exit(CANNOT_START_EXIT_CODE);
}

const stopTimes = {
  drainMs: settings.shutdownDrainSeconds * 1000,
  timeoutMs: settings.shutdownTimeoutSeconds * 1000,
};
if (settings.processes > 1 && cluster.isPrimary) {
  runWorkers(settings.processes, stopTimeMs(stopTimes));
} else {
  let app;
  try {
    app = buildServer(settings);
  } catch (failure) {
    cannotStart(failure, settings.databaseFile);
  }
  const listening = app.listen({ host: settings.host, port: settings.port });
  stopOnSignals(app, stopTimes, listening);
  try {
    const address = await listening;
    console.log(
      `Quendrix listening on ${address}${cluster.isWorker ? ` (worker ${process.pid})` : ''}`,
    );
  } catch (failure) {
    await app.close().catch(() => undefined);
    cannotStart(failure, settings.databaseFile);
  }
}

/** Ends a server process that cannot start with one line that says why, and no stack trace. */
function cannotStart(failure: unknown, databaseAddress: string): never {
  console.error(`Quendrix cannot start: ${startFailureText(failure, databaseAddress)}`);
  process.exit(CANNOT_START_EXIT_CODE);
}
