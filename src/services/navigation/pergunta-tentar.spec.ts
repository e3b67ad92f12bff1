/*
 * Drives the try-again question with a hand-made alert controller and checks what each way of
 * closing the alert answers. The tests that show an alert wait until it is recorded in `abertos`,
 * then close it by calling a button's handler or by settling its dismissal. They read `aberta`
 * around that step, because the question must count as open until it is answered and no longer.
 * The last test makes the controller itself fail, so the answer comes from the fallback.
 */
import type { AlertController } from '@ionic/angular/alert-controller';

import { PerguntaTentarDeNovo } from './pergunta-tentar';

const TEXTOS = { header: 'Erro', message: 'Falhou', cancelar: 'Cancelar', tentar: 'Tentar' };

interface Botao {
  text: string;
  handler: () => void;
}

/** An alert controller whose alerts close as the test says: a button tapped, or a role on dismiss. */
function alertas() {
  const abertos: { botoes: Botao[]; fechar: (role?: string) => void }[] = [];
  const alerts = {
    create: vi.fn(async (opts: { buttons: Botao[] }) => {
      // A promise runs its executor at once, so `fechar` is already set when it is stored in
      // `abertos` below.
      let fechar!: (role?: string) => void;
      const fechou = new Promise<{ role?: string }>((r) => (fechar = (role) => r({ role })));
      abertos.push({ botoes: opts.buttons, fechar });
      return { present: async () => undefined, onDidDismiss: () => fechou };
    }),
  };
  return { alerts: alerts as unknown as AlertController, abertos, create: alerts.create };
}

describe('the try-again question', () => {
  // The button rows call only the handler and leave the dismissal pending, so their answer must
  // come from the tap itself; the other two rows settle only the dismissal, where 'retry' alone
  // gives true.
  it.each<[string, (a: { botoes: Botao[]; fechar: (role?: string) => void }) => void, boolean]>([
    ['its try-again button', (a) => a.botoes[1].handler(), true],
    ['its cancel button', (a) => a.botoes[0].handler(), false],
    ['a close by the backdrop', (a) => a.fechar('backdrop'), false],
    ['a close with the retry role', (a) => a.fechar('retry'), true],
  ])('answered by %s; a second ask while it shows shares the answer', async (_caso, fechar, esperado) => {
    const { alerts, abertos, create } = alertas();
    const pergunta = new PerguntaTentarDeNovo(() => alerts, TEXTOS);
    const primeira = pergunta.perguntar();
    const segunda = pergunta.perguntar();
    // `perguntar` returns before the alert is created, since the controller is awaited first.
    await vi.waitFor(() => expect(abertos).toHaveLength(1));
    expect(pergunta.aberta).toBe(true);
    fechar(abertos[0]);
    expect(await primeira).toBe(esperado);
    expect(pergunta.aberta).toBe(false);
    expect(await segunda).toBe(esperado);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a tapped button ends the question at once, so a failure right after asks again', async () => {
    const { alerts, abertos } = alertas();
    const pergunta = new PerguntaTentarDeNovo(() => alerts, TEXTOS);
    void pergunta.perguntar();
    await vi.waitFor(() => expect(abertos).toHaveLength(1));
    abertos[0].botoes[0].handler();
    expect(pergunta.aberta).toBe(false);
    void pergunta.perguntar();
    await vi.waitFor(() => expect(abertos).toHaveLength(2));
    // the first alert closing late answers nothing of the second
    abertos[0].fechar('retry');
    // Gives the late dismissal's callback its turn; without this the check below would pass before
    // the callback had run.
    await Promise.resolve();
    expect(pergunta.aberta).toBe(true);
  });

  it('without an alert controller the fallback answers, and without one the answer is no', async () => {
    const sem = () => Promise.reject(new Error('offline'));
    expect(await new PerguntaTentarDeNovo(sem, TEXTOS, () => true).perguntar()).toBe(true);
    const pergunta = new PerguntaTentarDeNovo(sem, TEXTOS);
    expect(await pergunta.perguntar()).toBe(false);
    expect(pergunta.aberta).toBe(false);
  });
});
