import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { environment } from './environments/environment';

async function main(): Promise<void> {
  const hooks = environment.e2e ? await import('./app/e2e-hooks') : undefined;
  await hooks?.applySeed();
  const app = await bootstrapApplication(MyApp, appConfig);
  hooks?.exposeHooks(app);
}

main().catch((err: unknown) => console.error(err));
