import { buildServer } from './app';
import { SettingsError, settingsFromEnv } from './settings';

let settings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Quendrix cannot start: ${error.message}`);
  process.exit(1);
}

const app = buildServer(settings);
try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Quendrix listening on ${address}`);
} catch (error) {
  console.error(`Quendrix cannot start: ${error instanceof Error ? error.message : error}`);
  await app.close().catch(() => undefined);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
