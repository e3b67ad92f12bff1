import type { AlertController } from '@ionic/angular/alert-controller';

import type { NavigationService } from '../../services/navigation/navigation.service';
import { codigoOuAusente } from '../../providers/records/codigo';
import { numEq } from '../../providers/records/records';
import type { UtilProvider } from '../../providers/util/util.provider';
import { avisoExtra, dialogoDoTipo, textoAlerta } from '../../features/monitor/home.rules';

/**
 * The dialogs of a push message that opened the monitor: the notice (the
 * single alert) when its kind has one, and the dialog of its kind on top,
 * each built by this screen and so not under the single-alert rule. The
 * fence dialog opens the fence screen, the dialog of the other kinds but the
 * ignition the events; an alarm message sets the alarm display.
 */
export class DialogosPush {
  constructor(
    private readonly alerts: AlertController,
    private readonly util: UtilProvider,
    private readonly navigation: NavigationService,
    /** Turns the alarm display on or off. */
    private readonly alarme: (ligado: boolean) => void,
  ) {}

  /** The notice and the dialog of a push message, the dialog on top. */
  mostrar(n: Record<string, unknown>): void {
    const { type, conte_nome, data, alarme } = n;
    const tipo = dialogoDoTipo(type);
    if (tipo === 'alarme') this.alarme(numEq(alarme, 1));
    const aviso = avisoExtra(type, conte_nome, alarme);
    if (aviso !== null) this.util.presentAlert('Aviso', aviso);
    const texto = textoAlerta(type, conte_nome, data, tipo === 'alarme' ? alarme : undefined);
    switch (tipo) {
      case 'cerca':
        void this.carregarAlertaCerca('Aviso', texto);
        break;
      case 'alarme':
        void this.carregarAlertaAlarme('Aviso', texto, alarme);
        break;
      case 'ignicao':
        void this.carregarAlertaNotificacao('Aviso', texto, 3);
        break;
      default:
        void this.carregarAlertaNotificacao('Aviso', texto, 0, n['veic_codigo']);
    }
  }

  /** The fence dialog: its one button opens the fence screen. */
  async carregarAlertaCerca(titulo: string, sub: string): Promise<void> {
    const alert = await this.alerts.create({
      header: titulo,
      message: sub,
      buttons: [{ text: 'Ver no Mapa', handler: () => void this.navigation.push('CercaPage') }],
    });
    await alert.present();
  }

  /** The alarm dialog; the alarm display follows the message. */
  async carregarAlertaAlarme(titulo: string, sub: string, alarme?: unknown): Promise<void> {
    const alert = await this.alerts.create({
      header: titulo,
      message: sub,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    this.alarme(numEq(alarme, 1));
    await alert.present();
  }

  /** The dialog of type 3 (`op` 3) and of the other types, which can open the events. */
  async carregarAlertaNotificacao(title: string, subtitle: string, op: number, veic_codigo?: unknown): Promise<void> {
    const buttons =
      op === 3
        ? [{ text: 'Ok', role: 'cancel' }]
        : [
            { text: 'Ok', role: 'cancel' },
            {
              text: 'Ver Eventos',
              handler: () => void this.navigation.push('EventosPage', { veic_codigo: codigoOuAusente(veic_codigo) }),
            },
          ];
    const alert = await this.alerts.create({ header: title, subHeader: subtitle, buttons });
    await alert.present();
  }
}
