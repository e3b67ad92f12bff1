import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { provideHttpClient, withFetch, withNoXsrfProtection } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatformPorts } from '../platform';

registerLocaleData(localePt, 'pt-BR');

/** Month and day names of the date fields, Sunday and January first. */
export const NOMES_DATAS = {
  monthNames: [
    'janeiro',
    'fevereiro',
    'março',
    'abril',
    'maio',
    'junho',
    'julho',
    'agosto',
    'setembro',
    'outubro',
    'novembro',
    'dezembro',
  ],
  monthShortNames: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
  dayNames: ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sabado'],
  dayShortNames: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'],
} as const;

/** Uncaught errors are written to the console and the app keeps running. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back button also in the browser build, where the browser's back sends it (BrowserBackService).
    provideIonicAngular({ useSetInputAPI: true, menuType: 'push', swipeBackEnabled: false, hardwareBackButton: true }),
    provideHttpClient(withFetch(), withNoXsrfProtection()),
    providePlatformPorts(),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
};
