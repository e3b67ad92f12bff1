import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Subscription } from 'rxjs';

import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { isRecord, parseBody } from '../../providers/records/records';
import type { TelaLogin } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { forcarLowercase, textoDoCampo } from './zorvi-empresa.rules';

/** The kind of app that asks for the company look. */
const TIPO_APP = 2;

/** The form of the identification: the e-mail and the kind of app. */
export type DadosIdentificacao = {
  pess_email: string;
  tipo_app: number;
};

/**
 * The company identification: the user types an e-mail, the company look of
 * that e-mail is fetched and stored under "telaLogin", and the modal closes
 * with the e-mail (also when the request fails or nothing was typed). The
 * platform's back action closes it without a result.
 */
@Component({
  selector: 'page-zorvi-empresa',
  templateUrl: './zorvi-empresa.page.html',
  styleUrl: './zorvi-empresa.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput, IonButton],
})
export class ZorviEmpresaPage {
  private readonly zorvi = inject(ZorviProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly util = inject(UtilProvider);
  private readonly modais = inject(ModalController);

  /** The request's form record. */
  readonly dados = signal<DadosIdentificacao>({ pess_email: '', tipo_app: TIPO_APP });

  private pedido?: Subscription;
  private fechado = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pedido?.unsubscribe());
  }

  /** Each change of the e-mail field: the field itself shows the e-mail as it is kept. */
  onEmailInput(event: Event): void {
    const campo = event.target as HTMLIonInputElement | null;
    const digitado = textoDoCampo(campo);
    const email = forcarLowercase(digitado);
    if (campo && email !== digitado) campo.value = email;
    this.dados.update((d) => ({ ...d, pess_email: email }));
  }

  /** "Continuar": fetches and stores the look of the e-mail, then closes with it. */
  carregarTelaLoginEmpresa(): void {
    if (this.fechado || this.pedido) return;
    const email = this.dados().pess_email;
    if (email === '') {
      this.fecharModal();
      return;
    }
    this.util.showLoading('Carregando');
    this.pedido = this.zorvi.carregarTelaLogin(this.dados()).subscribe({
      next: (res) => {
        this.util.dissmissLoading();
        const tela = parseBody(res);
        if (isRecord(tela)) this.preferences.setTelaLogin(tela as TelaLogin);
        else console.warn('company look: the reply is not a record; nothing stored');
        this.fecharModal();
      },
      error: (err: { status?: number }) => {
        this.util.dissmissLoading();
        console.warn(`company look: request failed (status ${err?.status ?? '?'})`);
        this.fecharModal();
      },
    });
  }

  /** Closes the modal with the e-mail as its result. */
  fecharModal(): void {
    if (this.fechado) return;
    this.fechado = true;
    void this.modais.dismiss(this.dados().pess_email).catch(() => undefined);
  }
}
