import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { Envio, criarEnvio } from '../../services/cargas/carga';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { TEXTO_RECUPERAR_FALHOU, textoRecuperacao } from './login.rules';

/**
 * Password recovery, a flow of its own beside the login: a question for the
 * e-mail, the request (one at a time, under the overlay, released when the
 * screen goes), and the outcome in the screen's own alert, which shows even
 * over the single alert; a failed request shows the single alert.
 */
export class RecuperacaoDeSenha {
  constructor(
    private readonly alerts: AlertController,
    private readonly zorvi: ZorviProvider,
    private readonly util: UtilProvider,
    private readonly envio: Envio,
  ) {}

  /** Asks for the e-mail and, on "enviar", requests a new password for it as typed. */
  async perguntar(): Promise<void> {
    const alerta = await this.alerts.create({
      header: 'Esqueceu sua senha?',
      message: 'Digite seu email para redefinir',
      inputs: [
        // A text field: the e-mail goes as typed (an e-mail field would trim it).
        {
          name: 'email',
          type: 'text',
          placeholder: 'Seu email',
          attributes: { inputmode: 'email', autocapitalize: 'off' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'enviar',
          handler: (valores: { email?: unknown } | undefined) => {
            const email = typeof valores?.email === 'string' ? valores.email : '';
            this.recuperarSenha(email);
          },
        },
      ],
    });
    await alerta.present();
  }

  private recuperarSenha(email: string): void {
    this.envio.enviar(this.zorvi.recuperarSenha(email), {
      overlay: 'Recuperando senha',
      aoConcluir: (r) => void this.avisar(textoRecuperacao(email, r.contaExiste)),
      aoFalhar: () => this.util.presentAlert('Erro!', TEXTO_RECUPERAR_FALHOU),
    });
  }

  private async avisar(texto: string): Promise<void> {
    const alerta = await this.alerts.create({ header: 'Recuperação de Senha:', message: texto, buttons: ['Ok'] });
    await alerta.present();
  }
}

/** The password recovery of the screen being created (call it in a field initializer). */
export function criarRecuperacaoDeSenha(): RecuperacaoDeSenha {
  return new RecuperacaoDeSenha(inject(AlertController), inject(ZorviProvider), inject(UtilProvider), criarEnvio());
}
