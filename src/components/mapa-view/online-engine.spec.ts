/*
 * Runs the online map engine over a script that supplies the map library, and checks that repeated
 * drawing leaves nothing behind. One map is drawn 61 times, each drawing starting with a clear.
 * What the map holds and the container's node count must then equal what they were after the first
 * drawing.
 */
import { ONLINE_MAP_STANDIN } from '../../../server/online-map-standin';
import { GoogleOnlineMapPort } from '../../platform/online-map/online-map.google';
import { IMG } from './cena';
import { flagsDaTela } from './configuracao-mapa';
import { criarMapaOnline } from './online-engine';

const win = window as unknown as { google?: unknown; __onlineMapCalls?: unknown[] };

/** A balloon's content: a few rows, as the route balloons have. */
function conteudo(texto: string): HTMLElement {
  const el = document.createElement('div');
  for (const linha of [texto, 'Velocidade: 40 km/h', 'Data: 04/01/2027 10:00:00']) {
    const p = document.createElement('p');
    p.textContent = linha;
    el.append(p);
  }
  return el;
}

describe('online map engine over the online library (stand-in)', () => {
  beforeEach(() => {
    delete win.google;
    win.__onlineMapCalls = [];
    // Code made with the Function constructor sees globals but not this module's scope, so the
    // script can reach the test only through the window that the port is given.
    new Function(ONLINE_MAP_STANDIN)();
  });

  // Sixty full drawings in jsdom: on a busy machine this takes longer than the default time-out, and waits on nothing.
  it('an hour of route refreshes (one a minute) holds no more than one drawing', { timeout: 20_000 }, () => {
    const container = document.createElement('div');
    document.body.append(container);
    const motor = criarMapaOnline(new GoogleOnlineMapPort(window), container, {
      doc: document,
      flags: flagsDaTela('teste-hora'),
      aoTrocarParaTiles: () => undefined,
    });
    const mapa = motor.map as unknown as { held(): number };
    const desenhar = (minuto: number) => {
      motor.clear();
      // Longitude shifts by 0.0001 a minute, from -46.6 at minute 0 to -46.594 at minute 60, so no
      // two drawings share positions.
      const pontos = Array.from({ length: 40 }, (_, i) => ({ lat: -23.5 + i / 1e3, lng: -46.6 + minuto / 1e4 }));
      motor.vehicle({ position: pontos[0], picture: IMG.ponto, title: 'INÍCIO', balloon: null });
      motor.vehicle({
        position: pontos[39],
        picture: IMG.ponto,
        title: 'FIM',
        balloon: { content: () => conteudo(`FIM ${minuto}`), width: 'min200', open: true },
      });
      motor.routePoints({
        positions: pontos,
        width: 'max200',
        open: [3],
        content: (i) => conteudo(`Ponto ${i}`),
      });
      motor.routeLine(pontos);
      motor.fence(pontos[0]);
    };
    const nos = () => container.querySelectorAll('*').length;

    desenhar(0);
    // The baseline is taken after one full drawing, because the controls and the current drawing
    // rightly stay; growth beyond it is a leak.
    const depoisDaPrimeira = { held: mapa.held(), nos: nos() };
    for (let minuto = 1; minuto <= 60; minuto++) desenhar(minuto);

    expect(mapa.held()).toBe(depoisDaPrimeira.held);
    expect(nos()).toBe(depoisDaPrimeira.nos);
    expect(container.textContent).toContain('FIM 60');
    // An earlier balloon's text would still be found here if clearing had only dropped its marker.
    expect(container.textContent).not.toContain('FIM 59');
    motor.destroy();
    container.remove();
  });
});
