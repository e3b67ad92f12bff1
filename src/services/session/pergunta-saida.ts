import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The exit question that the side menu and both header bars ask before a
 * logout. "Sair" runs `sair` once, however many times it is tapped.
 */
export async function perguntarSaida(alerts: AlertController, sair: () => void): Promise<void> {
  let saiu = false;
  const alert = await alerts.create({
    header: 'Sair',
    message: 'Deseja Sair da Aplicação?',
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Sair',
        handler: () => {
          if (saiu) return;
          saiu = true;
          sair();
        },
      },
    ],
  });
  await alert.present();
}
