import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { precarregarTelaDeSaida } from './app/session/startup.service';
import { environment } from './environments/environment';
import { loadPlatformPorts } from './platform';
import { abrirArmazenamentoCedo } from './providers/preferences/ordered-store';

async function main(): Promise<void> {
  // The session-ended screen's code loads while the framework starts.
  void precarregarTelaDeSaida();
  // The device ports of this platform load while the end-to-end seed (if any) is written.
  const ports = loadPlatformPorts();
  const hooks = environment.e2e ? await import('./app/e2e-hooks') : undefined;
  await hooks?.applySeed();
  // the database opens while the framework starts: every start begins by reading it
  abrirArmazenamentoCedo();
  const app = await bootstrapApplication(MyApp, { providers: [...appConfig.providers, await ports] });
  hooks?.exposeHooks(app);
}

main().catch((err: unknown) => console.error(err));
