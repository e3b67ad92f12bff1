/*
 * Checks the vehicle-name bar as rendered: its text, its two colours and the refresh output. Each
 * case hands montar a set of stored entries, which feed both the in-memory store and the session
 * before the bar is created. The assertions then read the DOM, where an unset colour shows up as
 * an empty inline style.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_STORE } from '../../providers/preferences/ordered-store';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { SubToolbarComponent } from './sub-toolbar.component';

async function montar(entries: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: APP_STORE, useValue: new MemoryStore(entries) }],
  });
  // Must come before createComponent: the bar reads the session once, in ngOnInit, and would not
  // pick up entries loaded later.
  carregarSessao(entries);
  const fixture = TestBed.createComponent(SubToolbarComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, barra: el.querySelector<HTMLElement>('.barra')! };
}

/**
 * Even with an undefined colour this is still a user record, so the bar gets past its early return
 * and sets a text colour.
 */
const sessao = (cor: unknown) => ({ pess_codigo: 17, cliente: { emco_background_mobile: cor } });

describe('SubToolbarComponent', () => {
  it('names the stored vehicle on the company colour', async () => {
    const { el, barra } = await montar({
      currentTerminal: { veic_codigo: 101, conte_nome: 'Picape Branca' },
      preferences: sessao('#0a6e4f'),
    });
    expect(el.querySelector('.nome')!.textContent).toBe('Terminal: Picape Branca');
    // The DOM reports hex colours as rgb: 0a, 6e and 4f are 10, 110 and 79.
    expect(barra.style.backgroundColor).toBe('rgb(10, 110, 79)');
    expect(barra.style.color).toBe('rgb(255, 255, 255)');
  });

  it.each<[string, unknown, string, string]>([
    // case, stored colour, background painted, text colour
    ['a light colour gets black text', '#f0f0a0', 'rgb(240, 240, 160)', 'rgb(0, 0, 0)'],
    ['an empty colour: white text, nothing painted', '', '', 'rgb(255, 255, 255)'],
    ['a malformed colour is not painted', 'red;background:url(x)', '', 'rgb(255, 255, 255)'],
    ['no colour at all', undefined, '', 'rgb(255, 255, 255)'],
  ])('%s', async (_caso, cor, fundo, texto) => {
    const { barra } = await montar({ preferences: sessao(cor) });
    expect(barra.style.backgroundColor).toBe(fundo);
    expect(barra.style.color).toBe(texto);
  });

  // With no user record ngOnInit returns before setting either colour, unlike the "no colour at
  // all" row above, where the text still turns white.
  it('without a stored vehicle or session: "Terminal: " alone, no colours of its own', async () => {
    const { el, barra } = await montar({});
    expect(el.querySelector('.nome')!.textContent).toBe('Terminal: ');
    expect(barra.style.backgroundColor).toBe('');
    expect(barra.style.color).toBe('');
  });

  it('the refresh icon emits 0 on each tap', async () => {
    const { fixture, el } = await montar({});
    const emitidos: number[] = [];
    fixture.componentInstance.onRefresh.subscribe((v) => emitidos.push(v));
    const botao = el.querySelector<HTMLButtonElement>('.atualizar')!;
    // getAttribute gives the path as written; the src property would resolve it to an absolute
    // URL.
    expect(botao.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/resumo-terminal/ic_refresh.svg');
    botao.click();
    botao.click();
    expect(emitidos).toEqual([0, 0]);
  });
});
