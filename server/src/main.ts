import cluster from 'node:cluster';
import { buildServer } from './app/buildServer';
import { stopOnSignals, stopTimeMs } from './operations/gracefulStop';
import { runWorkers } from './operations/workers';
import { SettingsError, settingsFromEnv } from './settings';

let settings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Quendrix cannot start: ${error.message}`);
  process.exit(1);
}

const stopTimes = {
  drainMs: settings.shutdownDrainSeconds * 1000,
  timeoutMs: settings.shutdownTimeoutSeconds * 1000,
};
if (settings.processes > 1 && cluster.isPrimary) {
  runWorkers(settings.processes, stopTimeMs(stopTimes));
} else {
  const app = buildServer(settings);
  const listening = app.listen({ host: settings.host, port: settings.port });
  stopOnSignals(app, stopTimes, listening);
  try {
    const address = await listening;
    console.log(
      `Quendrix listening on ${address}${cluster.isWorker ? ` (worker ${process.pid})` : ''}`,
    );
  } catch (error) {
    console.error(`Quendrix cannot start: ${error instanceof Error ? error.message : error}`);
    await app.close().catch(() => undefined);
    process.exit(1);
  }
}
