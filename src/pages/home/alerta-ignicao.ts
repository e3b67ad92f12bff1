import type { AlertController } from '@ionic/angular/alert-controller';

import type { Envio } from '../../services/cargas/carga';
import { type SessaoUsuario, type Terminal, isAbsent, isRecord } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import type { TerminalProvider } from '../../providers/terminal/terminal.provider';
import type { UtilProvider } from '../../providers/util/util.provider';
import { TEXTO_ALERTA_SEM_VEICULO } from '../../features/monitor/home.rules';

/** Text of the single alert after a failed ignition-alert request. */
export const TEXTO_ERRO_ALERTA_IGNICAO = 'Não foi possível alterar o alerta de ignição.';

/** What the console says of a failed request. */
export function descreverFalha(err: unknown): string {
  if (err instanceof RespostaIlegivel) return 'the reply could not be read';
  return `status ${isRecord(err) && typeof err['status'] === 'number' ? err['status'] : '?'}`;
}

/** What the switch works on, as the monitor holds it. */
export interface TelaIgnicao {
  /** Where the switch stands. */
  ligado(): boolean;
  /** Puts the switch at a position without asking anything. */
  posicionar(ligado: boolean): void;
  /** The vehicle shown. */
  veiculo(): Terminal | null;
  /** The logged-in user, or null without a session. */
  usuario(): SessaoUsuario | null;
}

/**
 * The monitor's ignition-alert switch: a flip asks before telling the server;
 * "Cancelar" or a tap outside turns the switch back; the confirm button sends
 * (one change at a time), and a failed request turns the switch back and says
 * so.
 */
export class AlertaIgnicao {
  constructor(
    private readonly alerts: AlertController,
    private readonly terminais: TerminalProvider,
    private readonly util: UtilProvider,
    private readonly envio: Envio,
    private readonly tela: TelaIgnicao,
  ) {}

  /** The user flipped the switch (the toggle reports user flips only). */
  async mudar(event: Event): Promise<boolean> {
    const armar = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (armar === this.tela.ligado()) return true;
    this.tela.posicionar(armar);
    await this.confirmarMudancaIgnicao(armar);
    return true;
  }

  /** Asks before telling the server. */
  async confirmarMudancaIgnicao(armar: boolean): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Alerta de Ignição',
      subHeader: armar ? 'Deseja ativar alerta de ignição?' : 'Deseja desativar alerta de ignição?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: armar ? 'Ativar' : 'Desativar', role: 'confirm' },
      ],
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') this.enviarAlertaIgnicao(armar);
      else this.tela.posicionar(!armar);
    });
    void alert.present();
    return true;
  }

  /**
   * Tells the server, once at a time. Without a vehicle or a session nothing
   * is sent: the switch turns back and the alert says why.
   */
  private enviarAlertaIgnicao(armar: boolean): void {
    const t = this.tela.veiculo();
    const usuario = this.tela.usuario();
    if (isAbsent(t?.veic_codigo) || !isRecord(usuario)) {
      this.tela.posicionar(!armar);
      this.util.presentAlert('Erro', TEXTO_ALERTA_SEM_VEICULO);
      return;
    }
    const habilitar = armar ? 1 : 0;
    const pess_codigo = usuario.pess_codigo;
    const enviou = this.envio.enviar(
      () =>
        this.terminais.setIgnicaoVirtual(
          t.veic_codigo,
          habilitar,
          // a position the record lacks (absent or null) is left out of the body
          t.latitude ?? undefined,
          t.longitude ?? undefined,
          pess_codigo,
        ),
      {
        aoConcluir: (res) =>
          console.log(`monitor: ignition alert ${armar ? 'armed' : 'disarmed'} (status ${res.status})`),
        aoFalhar: (err) => {
          console.warn(`monitor: the ignition alert was not changed (${descreverFalha(err)})`);
          this.tela.posicionar(!armar);
          this.util.presentAlert('Erro', TEXTO_ERRO_ALERTA_IGNICAO);
        },
      },
    );
    // a change asked while the previous one is on its way is not sent
    if (!enviou) this.tela.posicionar(!armar);
  }
}
