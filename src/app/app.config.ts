import { provideHttpClient, withFetch, withNoXsrfProtection } from '@angular/common/http';
import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  ErrorHandler,
  LOCALE_ID,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { MenuControllerSobDemanda } from './side-menu/menu-sob-demanda';
import { HOME_SCREEN, SCREEN_REGISTRY } from './navigation/screen-registry';
import { TELAS, TELA_MONITOR } from '../services/navigation/telas';

/**
 * The screen framework, as `provideIonicAngular` sets it up, less the input
 * binding of routed screens: that one asks for the Angular router, which this
 * app (one `ion-nav`, no URLs) never uses, and would put the whole router in
 * the first load and create it at start. The modal and popover controllers are
 * not provided here either: `Sobreposicoes` creates them the first time a modal
 * or a popover opens, so their elements' code is not in the first load.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told it runs its custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * Uncaught errors are written to the console and the app keeps running. The
 * device ports are added by the entry, once it has loaded this platform's
 * (`loadPlatformPorts`).
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back button also in the browser build, where the browser's back sends it (BrowserBackService).
    provideIonic({ useSetInputAPI: true, menuType: 'push', swipeBackEnabled: false, hardwareBackButton: true }),
    provideHttpClient(withFetch(), withNoXsrfProtection()),
    { provide: MenuController, useClass: MenuControllerSobDemanda },
    // the screens the navigation opens by name, and the monitor's entry, which has none
    { provide: TELAS, useValue: SCREEN_REGISTRY },
    { provide: TELA_MONITOR, useValue: HOME_SCREEN },
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
};
