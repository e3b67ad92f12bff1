import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';

import { criarCarga } from '../../services/cargas/carga';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { isRecord } from '../../providers/records/records';
import type { TelaLogin } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { forcarLowercase, textoDoCampo } from '../../features/conta/zorvi-empresa.rules';

/** What the console says of a failed look request. */
function descreverFalha(err: unknown): string {
  if (err instanceof RespostaIlegivel) return 'the reply is not a record';
  return `status ${isRecord(err) && typeof err['status'] === 'number' ? err['status'] : '?'}`;
}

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
  /** The dialog's accessible name: its heading. */
  static readonly nomeDoDialogo = 'Identifique-se';

  private readonly zorvi = inject(ZorviProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly modais = inject(ModalController);

  /** The request's form record. */
  readonly dados = signal<DadosIdentificacao>({ pess_email: '', tipo_app: TIPO_APP });

  /** The look's request; it ends, and lets go of the overlay, when the modal goes. */
  readonly carga = criarCarga<TelaLogin>();
  private fechado = false;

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
    if (this.fechado || this.carga.carregando()) return;
    const email = this.dados().pess_email;
    if (email === '') {
      this.fecharModal();
      return;
    }
    this.carga.executar(this.zorvi.carregarTelaLogin(this.dados()), {
      overlay: 'Carregando',
      aoCarregar: (tela) => {
        this.preferences.setTelaLogin(tela);
        this.fecharModal();
      },
      aoFalhar: (err) => {
        console.warn(`company look: not loaded (${descreverFalha(err)}); nothing stored`);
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
