import type { AlertController } from '@ionic/angular/alert-controller';

/** The texts of a try-again question. */
export interface TextosTentarDeNovo {
  header: string;
  message: string;
  /** The cancel-role button. */
  cancelar: string;
  /** The button that tries again. */
  tentar: string;
}

/**
 * A question whether to try again what failed: an alert with a cancel button
 * and a try-again button, one on the screen at a time. While it shows (or is
 * on its way), a second ask shares its answer. Every way it closes answers
 * it: the try-again button true; the cancel button, the backdrop, the back
 * button or an alert that could not be shown, false.
 */
export class PerguntaTentarDeNovo {
  private atual: Promise<boolean> | null = null;

  /**
   * `alerts` gives the alert controller (its code may still have to come);
   * `semAlerta` answers when even that fails (false when absent).
   */
  constructor(
    private readonly alerts: () => AlertController | Promise<AlertController>,
    private readonly textos: TextosTentarDeNovo,
    private readonly semAlerta?: () => boolean,
  ) {}

  /** True while the question is on the screen or on its way. */
  get aberta(): boolean {
    return this.atual !== null;
  }

  /** Resolves true when the user chose to try again. */
  perguntar(): Promise<boolean> {
    if (this.atual) return this.atual;
    let responder!: (tentar: boolean) => void;
    const resposta = new Promise<boolean>((r) => (responder = r));
    this.atual = resposta;
    let respondida = false;
    // answered at the tap (not only once the alert has gone), so a failure right after may ask again;
    // a later question starts only after this answer, so the first answer is always the current one's
    const fim = (tentar: boolean) => {
      if (respondida) return;
      respondida = true;
      this.atual = null;
      responder(tentar);
    };
    void this.mostrar(fim);
    return resposta;
  }

  private async mostrar(fim: (tentar: boolean) => void): Promise<void> {
    let alerts: AlertController;
    try {
      alerts = await this.alerts();
    } catch {
      fim(this.semAlerta?.() ?? false);
      return;
    }
    try {
      const alert = await alerts.create({
        header: this.textos.header,
        message: this.textos.message,
        buttons: [
          { text: this.textos.cancelar, role: 'cancel', handler: () => fim(false) },
          { text: this.textos.tentar, role: 'retry', handler: () => fim(true) },
        ],
      });
      void alert.onDidDismiss().then(
        (fechou) => fim(fechou?.role === 'retry'),
        () => fim(false),
      );
      await alert.present();
    } catch (err) {
      console.error('the try-again question could not be shown', err);
      fim(false);
    }
  }
}
