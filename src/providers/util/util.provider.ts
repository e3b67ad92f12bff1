import type { HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { AlertaUnico } from './alerta-unico';
import { ControladoresOverlay } from './controladores-overlay';
import { getColorStyle as colorStyle } from './cores';
import * as datas from './datas';
import { Enderecos } from './enderecos';
import { IndicadorCarregando, TEXTO_CARREGANDO } from './indicador-carregando';
import { IOS_APP_STORE_ID, enderecoPaginaLoja } from './pagina-loja';

export { TEXTO_CARREGANDO, IOS_APP_STORE_ID };
/** How long a notice (`presentAviso`) stays, in ms. */
export const DURACAO_AVISO = 6000;
/** Default button of the single alert. */
export const BOTAO_ENTENDI = 'entendi';

/**
 * The app's toolbox, as every screen calls it: the server addresses
 * (`Enderecos`), the one loading indicator (`IndicadorCarregando`) and the one
 * alert (`AlertaUnico`) shown over every screen, the update prompt, a notice,
 * and the server-time conversions (`datas`) and the colour test (`cores`).
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  /** Server base URL, ending in "/": every route name is appended to it. */
  static get API_URL(): string {
    return Enderecos.API_URL;
  }
  static set API_URL(url: string) {
    Enderecos.API_URL = url;
  }
  static readonly WEB_SYSTEM_URL = Enderecos.WEB_SYSTEM_URL;
  static readonly COMPANY_LOGO_URL = Enderecos.COMPANY_LOGO_URL;
  static readonly MAP_SCRIPT_HOST = Enderecos.MAP_SCRIPT_HOST;

  /** True from a `showLoading` that shows until the matching `dissmissLoading`. */
  static get isloading(): boolean {
    return IndicadorCarregando.ativo;
  }
  static set isloading(v: boolean) {
    IndicadorCarregando.ativo = v;
  }
  /** True from a `presentAlert` that shows until that alert has closed. */
  static get isAlert(): boolean {
    return AlertaUnico.ativo;
  }
  static set isAlert(v: boolean) {
    AlertaUnico.ativo = v;
  }
  /** Nothing reads it: the overlay's default text is `TEXTO_CARREGANDO`. */
  static label = 'carregando ...';
  /** Idle: nothing emits it and nothing listens. */
  static readonly reload = new Subject<void>();

  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly controladores = inject(ControladoresOverlay);
  private readonly indicador = inject(IndicadorCarregando);
  private readonly alerta = inject(AlertaUnico);

  /** Shows the loading indicator with `label` ("carregando..." when absent or empty); changes nothing while one shows. */
  showLoading(label?: string | null): void {
    this.indicador.mostrar(label);
  }

  /**
   * Hides the loading indicator, whoever showed it; harmless when none is shown.
   * Spelled as its caller, `CarregandoService`, calls it.
   */
  dissmissLoading(): void {
    this.indicador.esconder();
  }

  /** Nothing calls it. */
  isLoading(): boolean {
    return IndicadorCarregando.ativo;
  }

  /**
   * Shows the single alert: `title`, `subtitle` as its plain-text message and
   * one cancel-role button (`btOk`, or "entendi" when absent or empty). While
   * an alert is shown the call is dropped.
   */
  presentAlert(title: string, subtitle: string, btOk: string | null = BOTAO_ENTENDI): void {
    this.alerta.mostrar({
      header: title,
      message: subtitle,
      buttons: [{ text: btOk || BOTAO_ENTENDI, role: 'cancel' }],
    });
  }

  /** The update prompt: opens the app's page in the platform's app store. Nothing calls it. */
  presentAlertUpdate(open_name: string): void {
    this.alerta.mostrar({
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
    this.alerta.fechar();
  }

  /** Loads the code of the loading indicator and of the alert, once (see `ControladoresOverlay`). */
  carregarOverlays(): Promise<void> {
    return this.controladores.carregar();
  }

  private openStorePage(open_name: string): void {
    const url = enderecoPaginaLoja(this.platform.is('ios'), open_name);
    if (url) window.open(url, '_system');
  }

  /** The JSON body of a reply, or {} when the body is empty. Throws when the body is not JSON. Nothing calls it. */
  parseData(response: HttpResponse<string | null> | null | undefined): unknown {
    const body = response?.body;
    if (body === null || body === undefined || body.trim() === '') return {};
    return JSON.parse(body) as unknown;
  }

  // The colour test and the server-time conversions, as the screens call them (see cores.ts and datas.ts).
  static readonly getColorStyle = colorStyle;
  static readonly dataConverter = datas.dataConverter;
  static readonly UTC = datas.UTC;
  static readonly dataConvert = datas.dataConvert;
  static readonly converteDataPadraoEvento = datas.converteDataPadraoEvento;
  static readonly dataConveter2String = datas.dataConveter2String;
  static readonly stringTodate = datas.stringTodate;
}
