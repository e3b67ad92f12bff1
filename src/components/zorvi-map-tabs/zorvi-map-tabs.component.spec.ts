/*
 * Renders the tabs and follows one tap from the button to the strip colours and to the message on
 * the topic. `montar` builds a fresh fixture and returns small readers and a tapper, so the cases
 * state only a mode, some taps and the expected result. The subscription is made before the
 * component exists, so the recorded list holds the publications in order from the start.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppTopics } from '../../services/session/app-topics.service';
import { TOPICO_MENU_TAB_TRAJETO, ZorviMapTabsComponent } from './zorvi-map-tabs.component';

/**
 * The DOM gives an inline hex colour back in rgb form: #455561 reads as 69, 85, 97.
 */
const MARCADA = 'rgb(69, 85, 97)';
const DESMARCADA = 'rgb(92, 109, 119)';

async function montar(tabsMode: unknown) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const publicados: unknown[] = [];
  TestBed.inject(AppTopics).subscribe(TOPICO_MENU_TAB_TRAJETO, (p) => publicados.push(p));
  const fixture = TestBed.createComponent(ZorviMapTabsComponent);
  // The text 'não definido' is a marker of this helper: it leaves the input untouched, while the
  // `undefined` row sets it explicitly.
  if (tabsMode !== 'não definido') fixture.componentRef.setInput('tabsMode', tabsMode);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Without zones a tap only schedules the redraw, so the strips are read after the fixture has
  // settled.
  const faixas = async () => {
    await fixture.whenStable();
    return [...el.querySelectorAll<HTMLElement>('.faixa')].map((f) => f.style.backgroundColor);
  };
  const botoes = () =>
    [...el.querySelectorAll<HTMLButtonElement>('button.botao')].map((b) => ({
      icone: b.querySelector('img')!.getAttribute('src'),
      opcao: b.getAttribute('data-opcao'),
    }));
  // A button that is not drawn makes this throw, so tapping an option also proves that the mode
  // offers it.
  const tocar = (opcao: number) => el.querySelector<HTMLButtonElement>(`button[data-opcao="${opcao}"]`)!.click();
  return { fixture, publicados, faixas, botoes, tocar };
}

describe('ZorviMapTabsComponent', () => {
  it.each<[string, unknown, { icone: string; opcao: string }[]]>([
    [
      'route mode: timeline left, route right',
      2,
      [
        { icone: 'assets/imgs/zorvi-map-tabs/ic_list_enable.svg', opcao: '3' },
        { icone: 'assets/imgs/side-menu/ic_ultimas_posicoes.svg', opcao: '2' },
      ],
    ],
    [
      'last-position mode: route left, last position right',
      1,
      [
        { icone: 'assets/imgs/side-menu/ic_ultimas_posicoes.svg', opcao: '4' },
        { icone: 'assets/imgs/zorvi-map-tabs/ic_position_enable.svg', opcao: '1' },
      ],
    ],
    ['not set yet', 'não definido', []],
    ['absent', undefined, []],
    ['the timeline code', 3, []],
    ['any other code', 7, []],
  ])('%s', async (_caso, modo, esperado) => {
    const { botoes, faixas } = await montar(modo);
    expect(botoes()).toEqual(esperado);
    // the right strip starts marked
    expect(await faixas()).toEqual([DESMARCADA, MARCADA]);
  });

  it('opened in the route mode: the list button marks the left strip and asks for the timeline; route goes back', async () => {
    const { tocar, faixas, publicados } = await montar(2);
    tocar(3);
    expect(await faixas()).toEqual([MARCADA, DESMARCADA]);
    tocar(2);
    expect(await faixas()).toEqual([DESMARCADA, MARCADA]);
    // a tap on the button already marked publishes again
    tocar(2);
    expect(publicados).toEqual([3, 2, 2]);
  });

  it('opened in the last-position mode: the route button publishes 2 and marks the left strip', async () => {
    const { tocar, faixas, publicados } = await montar(1);
    tocar(4);
    expect(await faixas()).toEqual([MARCADA, DESMARCADA]);
    tocar(1);
    expect(await faixas()).toEqual([DESMARCADA, MARCADA]);
    // Option 4 publishes 2, not its own number, so taps 4 and 1 give [2, 1].
    expect(publicados).toEqual([2, 1]);
  });
});
