import type { HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { checkBaseUrl, checkHost } from './base-url';
import { TemaCor, getColorStyle as colorStyle } from './cores';
import * as datas from './datas';

/** Default text of the loading indicator. */
export const TEXTO_CARREGANDO = 'carregando...';
/** How long a notice (`presentAviso`) stays, in ms. */
export const DURACAO_AVISO = 6000;
/** Default button of the single alert. */
export const BOTAO_ENTENDI = 'entendi';

/**
 * App store identifier of the iOS build, used only by the update prompt.
 * Empty until the app is published there; the prompt then opens nothing on iOS.
 */
export const IOS_APP_STORE_ID = '';

/** A loading overlay on its way: it may be asked to close before it has appeared. */
interface LoadingTicket {
  overlay: HTMLIonLoadingElement | null;
  presented: boolean;
  closed: boolean;
}

/** The controllers of the loading indicator and of the alert, once their code has come. */
interface Overlays {
  loading: LoadingController;
  alert: AlertController;
}

/** The single alert on its way. */
interface AlertTicket {
  overlay: HTMLIonAlertElement | null;
  closed: boolean;
}

/**
 * The app's toolbox: the server addresses, the one loading indicator and the
 * one alert shown over every screen, server-time conversions and the colour test.
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  /** Server base URL, ending in "/": every route name is appended to it. */
  static API_URL: string = checkBaseUrl(environment.serverUrl, 'server URL');
  /** Web system base URL: login-look pictures, header logo, terms page. */
  static readonly WEB_SYSTEM_URL: string = checkBaseUrl(environment.webSystemUrl, 'web system URL');
  /** Company-logo base URL, used only for the stored "logo". */
  static readonly COMPANY_LOGO_URL: string = checkBaseUrl(environment.companyLogoUrl, 'company logo URL');
  /** Scheme and host of the online map service's script address (no trailing "/"). */
  static readonly MAP_SCRIPT_HOST: string = checkHost(environment.mapScriptHost, 'map script host');

  /** True from a `showLoading` that shows until the matching `dissmissLoading`. */
  static isloading = false;
  /** True from a `presentAlert` that shows until that alert has closed. */
  static isAlert = false;
  /** Nothing reads it: the overlay's default text is `TEXTO_CARREGANDO`. */
  static label = 'carregando ...';
  /** Idle: nothing emits it and nothing listens. */
  static readonly reload = new Subject<void>();

  private static loadingSlot: LoadingTicket | null = null;
  private static alertSlot: AlertTicket | null = null;

  private readonly injector = inject(Injector);
  private overlays: Overlays | null = null;
  private overlaysCarregando: Promise<void> | null = null;
  private readonly platform = inject(Platform);

  // -------------------------------------------------------------------------
  // Loading indicator
  // -------------------------------------------------------------------------

  /**
   * Shows the loading indicator with `label` ("carregando..." when absent or
   * empty). While one is shown (or on its way) the call changes nothing.
   */
  showLoading(label?: string | null): void {
    if (UtilProvider.isloading) return;
    UtilProvider.isloading = true;
    const ticket: LoadingTicket = { overlay: null, presented: false, closed: false };
    UtilProvider.loadingSlot = ticket;
    const fail = (err: unknown) => {
      console.error('loading indicator could not be shown', err);
      if (UtilProvider.loadingSlot === ticket) {
        UtilProvider.loadingSlot = null;
        UtilProvider.isloading = false;
      }
    };
    this.comOverlays((c) => c.loading.create({ message: label || TEXTO_CARREGANDO }))
      .then((overlay) => {
        ticket.overlay = overlay;
        // Hidden before it was even built: never show it.
        if (ticket.closed) {
          overlay.remove();
          return undefined;
        }
        return overlay.present().then(() => {
          ticket.presented = true;
          // Hidden while it was appearing: close it now that it is up.
          if (ticket.closed) void overlay.dismiss().catch(() => undefined);
        });
      })
      .catch(fail);
  }

  /**
   * Hides the loading indicator, whoever showed it; harmless when none is shown.
   * Spelled as its caller, `CarregandoService`, calls it.
   */
  dissmissLoading(): void {
    if (!UtilProvider.isloading) return;
    UtilProvider.isloading = false;
    const ticket = UtilProvider.loadingSlot;
    if (!ticket) return;
    ticket.closed = true;
    if (ticket.overlay && ticket.presented) void ticket.overlay.dismiss().catch(() => undefined);
  }

  /** Nothing calls it. */
  isLoading(): boolean {
    return UtilProvider.isloading;
  }

  // -------------------------------------------------------------------------
  // Single alert
  // -------------------------------------------------------------------------

  /**
   * Shows the single alert: `title`, `subtitle` as its plain-text message and
   * one cancel-role button (`btOk`, or "entendi" when absent or empty). While
   * an alert is shown the call is dropped.
   */
  presentAlert(title: string, subtitle: string, btOk: string | null = BOTAO_ENTENDI): void {
    this.showSingleAlert({
      header: title,
      message: subtitle,
      buttons: [{ text: btOk || BOTAO_ENTENDI, role: 'cancel' }],
    });
  }

  /** The update prompt: opens the app's page in the platform's app store. Nothing calls it. */
  presentAlertUpdate(open_name: string): void {
    this.showSingleAlert({
      header: 'Informação',
      message: 'Uma nova atualização já está disponivel para seu dispositivo',
      buttons: [{ text: 'Atualizar', role: 'cancel', handler: () => this.openStorePage(open_name) }],
    });
  }

  /**
   * A short notice at the foot of the screen that closes by itself (or on
   * "OK"); it takes no tap away from the screen and is not the single alert.
   */
  presentAviso(texto: string): void {
    import('@ionic/angular/toast-controller')
      .then(({ ToastController }) =>
        this.injector.get(ToastController).create({
          message: texto,
          duration: DURACAO_AVISO,
          position: 'bottom',
          buttons: [{ text: 'OK', role: 'cancel' }],
        }),
      )
      .then((toast) => toast.present())
      .catch((err: unknown) => console.error('notice could not be shown', err));
  }

  /** Closes the single alert if one is shown (or on its way) and clears the flag. Nothing calls it. */
  dissmisAlert(): void {
    const ticket = UtilProvider.alertSlot;
    UtilProvider.alertSlot = null;
    UtilProvider.isAlert = false;
    if (!ticket) return;
    ticket.closed = true;
    if (ticket.overlay) void ticket.overlay.dismiss().catch(() => undefined);
  }

  private showSingleAlert(options: Parameters<AlertController['create']>[0]): void {
    if (UtilProvider.isAlert) return;
    UtilProvider.isAlert = true;
    const ticket: AlertTicket = { overlay: null, closed: false };
    UtilProvider.alertSlot = ticket;
    const release = () => {
      if (UtilProvider.alertSlot === ticket) {
        UtilProvider.alertSlot = null;
        UtilProvider.isAlert = false;
      }
    };
    this.comOverlays((c) => c.alert.create(options))
      .then((alert) => {
        ticket.overlay = alert;
        // Every way the alert closes (button, backdrop, code) clears the flag.
        void alert.onDidDismiss().then(release, release);
        if (ticket.closed) {
          alert.remove();
          return undefined;
        }
        return alert.present().then(() => {
          if (ticket.closed) void alert.dismiss().catch(() => undefined);
        });
      })
      .catch((err: unknown) => {
        console.error('alert could not be shown', err);
        release();
      });
  }

  /**
   * Loads the code of the loading indicator and of the alert, once. It is not
   * part of the first load: the start-up asks for it beside the first screen,
   * and an overlay shown before it has come waits for it.
   */
  carregarOverlays(): Promise<void> {
    this.overlaysCarregando ??= Promise.all([
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/alert-controller'),
    ]).then(
      ([l, a]) => {
        this.overlays = {
          loading: this.injector.get(l.LoadingController),
          alert: this.injector.get(a.AlertController),
        };
      },
      (err: unknown) => {
        this.overlaysCarregando = null; // the next overlay tries again
        throw err;
      },
    );
    return this.overlaysCarregando;
  }

  /** Runs `fn` with the overlay controllers: at once when their code is there, else once it has come. */
  private comOverlays<T>(fn: (c: Overlays) => Promise<T>): Promise<T> {
    const c = this.overlays;
    return c ? fn(c) : this.carregarOverlays().then(() => fn(this.overlays!));
  }

  private openStorePage(open_name: string): void {
    const url = this.platform.is('ios')
      ? IOS_APP_STORE_ID
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(IOS_APP_STORE_ID)}`
        : null
      : `market://details?${new URLSearchParams({ id: open_name })}`;
    if (url) window.open(url, '_system');
  }

  // -------------------------------------------------------------------------
  // Replies, times and colours
  // -------------------------------------------------------------------------

  /** The JSON body of a reply, or {} when the body is empty. Throws when the body is not JSON. Nothing calls it. */
  parseData(response: HttpResponse<string | null> | null | undefined): unknown {
    const body = response?.body;
    if (body === null || body === undefined || body.trim() === '') return {};
    return JSON.parse(body) as unknown;
  }

  /** The colour test: 1 (dark icons) for a light "#rrggbb", otherwise 0 (white icons). */
  static getColorStyle(hex: unknown): TemaCor {
    return colorStyle(hex);
  }

  /** A server time text (UTC) as a point in time. */
  static dataConverter(date: unknown): Date {
    return datas.dataConverter(date);
  }

  /** A server time text (UTC) as local "d/M/yyyy às H:m:s". */
  static UTC(data_transmissao: unknown): string {
    return datas.UTC(data_transmissao);
  }

  /** The point in time `offset` minutes before `data`. */
  static dataConvert(data: Date, offset: number): Date {
    return datas.dataConvert(data, offset);
  }

  /** A "dd/mm/yyyy HH:mm[:ss]" text taken as UTC, as a point in time. */
  static converteDataPadraoEvento(data_pt_br: unknown): Date {
    return datas.converteDataPadraoEvento(data_pt_br);
  }

  /** A server time text (UTC) as local "dd/MM/yyyy às HH:mm". */
  static dataConveter2String(date: unknown): string {
    return datas.dataConveter2String(date);
  }

  /** A date text in the given format as the local date at midnight. */
  static stringTodate(_date: string, _format: string, _delimiter: string): Date {
    return datas.stringTodate(_date, _format, _delimiter);
  }
}
