/*
 * Exercises loads (`Carga`), saves (`Envio`), the overlay they share and the typed HTTP client
 * beneath them. Most tests build fakes with `montar`, hold a request open with a `Subject`, then
 * end it by a reply, an error, a newer run, a cancel or the screen leaving. They compare the state
 * signals, the log the handlers wrote, the awaited `Desfecho` and the labels the fake overlay
 * recorded. The last group uses the mock HTTP backend instead, to cover decoding and the time-out.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { registro } from '../../providers/records/leitores';
import { RespostaIlegivel, RestClient } from '../../providers/records/rest-client';
import { CarregandoService } from '../../providers/util/carregando.service';
import { TEXTO_CARREGANDO, UtilProvider } from '../../providers/util/util.provider';
import { UtilFalso } from '../../testing/util-falso';
import { TelaFalsa } from '../../testing/tela-falsa';
import { Carga, type Desfecho, Envio, type OpcaoOverlay } from './carga';

/**
 * The fake overlay is registered before `CarregandoService` is injected, so the service works on
 * the same object the test inspects. `tela` is passed where a `DestroyRef` is expected, and
 * `tela.sair()` plays the screen's destruction. Call it once per test, before any other injection,
 * since TestBed cannot be configured after that.
 */
function montar() {
  const overlay = new UtilFalso();
  TestBed.configureTestingModule({ providers: [UtilFalso.provider(overlay)] });
  const dono = TestBed.inject(CarregandoService);
  const tela = new TelaFalsa();
  return { overlay, dono, tela };
}

describe('screen loads', () => {
  it('latest wins: a reply to a replaced run changes nothing, even when it comes last', () => {
    const { dono, tela } = montar();
    const carga = new Carga<string, number>(dono, tela);
    const ano2025 = new Subject<string>();
    const ano2026 = new Subject<string>();
    const vistos: string[] = [];
    carga.executar(ano2025, { escolha: 2025, aoCarregar: (v) => vistos.push(v) });
    carga.executar(ano2026, { escolha: 2026, aoCarregar: (v) => vistos.push(v) });
    // The replies arrive in the reverse order of the requests: the newest run is answered first,
    // then the one it replaced.
    ano2026.next('totais de 2026');
    ano2025.next('totais de 2025');
    expect(vistos).toEqual(['totais de 2026']);
    expect(carga.valor()).toBe('totais de 2026');
    expect(carga.eAtual(2026)).toBe(true);
    // Shows that the old request was really unsubscribed, which cancels it, and not just that its
    // reply was ignored.
    expect(ano2025.observed).toBe(false);
  });

  it('tells loading, loaded (possibly empty) and failed apart', () => {
    const { dono, tela } = montar();
    const carga = new Carga<string[]>(dono, tela);
    expect(carga.estado().fase).toBe('ocioso');
    const resposta = new Subject<string[]>();
    carga.executar(resposta);
    expect([carga.carregando(), carga.carregado(), carga.falhou()]).toEqual([true, false, false]);
    // An empty list is still a reply: the phase becomes 'carregado', so a screen can tell "nothing
    // found" from "still loading".
    resposta.next([]);
    expect([carga.carregando(), carga.carregado(), carga.falhou()]).toEqual([false, true, false]);
    expect(carga.valor()).toEqual([]);
    // `throwError` fails during the subscribe call, so the state is settled by the next line.
    // `valor` reads only the loaded phase and turns undefined, while `ultimoValor` keeps the [] of
    // the earlier run.
    carga.executar(throwError(() => new Error('offline')));
    expect(carga.falhou()).toBe(true);
    expect(carga.valor()).toBeUndefined();
    expect(carga.ultimoValor()).toEqual([]);
    // Completing without a value counts as a failure; otherwise the load would stay in
    // 'carregando' for good.
    carga.executar(new Observable<string[]>((s) => s.complete()));
    expect(carga.falhou()).toBe(true);
  });

  it('a cleared choice stays clear when the old reply comes', () => {
    const { dono, tela } = montar();
    const carga = new Carga<string[], string>(dono, tela);
    const busca = new Subject<string[]>();
    carga.executar(busca, { escolha: 'posto' });
    carga.limpar();
    busca.next(['Posto Central']);
    expect(carga.estado().fase).toBe('ocioso');
    // No run had loaded before, so undefined here means the late reply did not write its value
    // either.
    expect(carga.ultimoValor()).toBeUndefined();
  });

  it('ends with the screen: the request is dropped and nothing runs after', () => {
    const { dono, tela, overlay } = montar();
    const carga = new Carga<string>(dono, tela);
    const resposta = new Subject<string>();
    const vistos: string[] = [];
    carga.executar(resposta, { overlay: 'Carregando', aoCarregar: (v) => vistos.push(v) });
    expect(overlay.isLoading()).toBe(true);
    // Leaving unsubscribes the request, and that same unsubscription releases the overlay the
    // stream was holding.
    tela.sair();
    expect(resposta.observed).toBe(false);
    expect(overlay.isLoading()).toBe(false);
    resposta.next('tarde demais');
    carga.executar(of('depois'));
    expect(vistos).toEqual([]);
  });

  it('a thrown start is a failed load, not an exception', () => {
    const { dono, tela } = montar();
    const carga = new Carga<string>(dono, tela);
    const falhas: unknown[] = [];
    // The function throws before any stream exists. `executar` catches it and takes the normal
    // failure path, so the caller needs no try block of its own and `aoFalhar` still runs once.
    carga.executar(
      () => {
        throw new Error('no session');
      },
      { aoFalhar: (e) => falhas.push(e) },
    );
    expect(carga.falhou()).toBe(true);
    expect(falhas).toHaveLength(1);
  });
});

describe('awaiting a run', () => {
  // Each row ends the run in its own way and names the outcome due. `NEVER` keeps the newer run
  // open, so nothing but the replacement itself can settle the first promise.
  it.each<[string, (carga: Carga<string>, resposta: Subject<string>, sair: () => void) => void, Desfecho<string>]>([
    ['a reply', (_c, r) => r.next('totais'), { fim: 'respondeu', valor: 'totais' }],
    ['a failure', (_c, r) => r.error('offline'), { fim: 'falhou', erro: 'offline' }],
    ['a newer run', (c) => void c.executar(NEVER), { fim: 'substituida' }],
    ['cancelar', (c) => c.cancelar(), { fim: 'substituida' }],
    ['the screen going', (_c, _r, sair) => sair(), { fim: 'encerrada' }],
  ])('ends on %s, once, after the handlers ran', async (_caso, fim, esperado) => {
    const { dono, tela } = montar();
    const carga = new Carga<string>(dono, tela);
    const resposta = new Subject<string>();
    const feitos: string[] = [];
    // The promise is taken before the run ends and awaited only after the late reply, so a second
    // settlement would have had its chance to show.
    const desfecho = carga.executar(resposta, {
      aoCarregar: (v) => feitos.push(`carregou ${v}`),
      aoFalhar: () => feitos.push('falhou'),
    });
    fim(carga, resposta, () => tela.sair());
    // a reply after the end changes nothing, also on the outcome
    resposta.next('tarde');
    const d = await desfecho;
    expect(d).toEqual(esperado);
    // Only a reply or a failure calls a handler; a replaced run and one ended by the screen leave
    // the log empty.
    expect(feitos).toEqual(d.fim === 'respondeu' ? ['carregou totais'] : d.fim === 'falhou' ? ['falhou'] : []);
  });

  it('a run started once the screen has gone ends at once as such; a thrown start as a failure', async () => {
    const { dono, tela } = montar();
    const carga = new Carga<string>(dono, tela);
    const erro = new Error('no session');
    expect(
      await carga.executar(() => {
        throw erro;
      }),
    ).toEqual({ fim: 'falhou', erro });
    tela.sair();
    // The check for a gone screen comes first in `executar`, so this source is never subscribed
    // although it could answer at once.
    expect(await carga.executar(of('depois'))).toEqual({ fim: 'encerrada' });
  });

  it('a handler that starts the next run does not turn its own reply into a replaced one', async () => {
    const { dono, tela } = montar();
    const carga = new Carga<string>(dono, tela);
    let seguinte: Promise<Desfecho<string>> | undefined;
    // `of` answers synchronously, so the handler starts the second run while the first `executar`
    // call is still going. The first run's resolver was taken out before the handler ran; without
    // that, the second run would settle it as 'substituida'.
    const primeira = carga.executar(of('pagina 1'), { aoCarregar: () => (seguinte = carga.executar(NEVER)) });
    expect(await primeira).toEqual({ fim: 'respondeu', valor: 'pagina 1' });
    // The second run waits on `NEVER`, so only this cancel settles `seguinte`; without it the next
    // await would hang.
    carga.cancelar();
    expect(await seguinte).toEqual({ fim: 'substituida' });
  });
});

describe('the loading overlay has one owner', () => {
  it.each<[string, (s: Subject<string>, sair: () => void) => void]>([
    ['a reply', (s) => s.next('ok')],
    ['an error', (s) => s.error(new HttpErrorResponse({ status: 500 }))],
    ['the screen leaving', (_s, sair) => sair()],
  ])('is released on %s, and a later load shows it again', (_caso, fim) => {
    const { dono, tela, overlay } = montar();
    const carga = new Carga<string>(dono, tela);
    const resposta = new Subject<string>();
    carga.executar(resposta, { overlay: 'Entrando' });
    expect(overlay.isLoading()).toBe(true);
    fim(resposta, () => tela.sair());
    expect(overlay.isLoading()).toBe(false);
    // The count must return to zero, as a leftover holder would keep the overlay up after later
    // loads ended.
    expect(dono.holders).toBe(0);
    // A new screen is needed because in the third row the first one has gone, and a load tied to
    // it would refuse to run.
    const outra = new Carga<string>(dono, new TelaFalsa());
    outra.executar(NEVER, { overlay: 'Carregando' });
    expect(overlay.isLoading()).toBe(true);
    expect(overlay.rotulos).toEqual(['Entrando', 'Carregando']);
  });

  // `true` passes no label on, so the overlay falls back to `TEXTO_CARREGANDO`; false and absent
  // never take hold of it.
  it.each<[string, OpcaoOverlay | undefined, string[]]>([
    ["true: with the overlay's own label", true, [TEXTO_CARREGANDO]],
    ['a text: with that label', 'Salvando', ['Salvando']],
    ['false: not at all', false, []],
    ['absent: not at all', undefined, []],
  ])('a load and a save show it by their option, %s', (_caso, opcao, rotulos) => {
    const { dono, tela, overlay } = montar();
    new Carga<string>(dono, tela).executar(NEVER, { overlay: opcao });
    expect(overlay.rotulos).toEqual(rotulos);
    // The load must let go before the save starts: a second holder joins an overlay already up and
    // adds no label, so the doubled list below would not come out.
    tela.sair();
    expect(overlay.isLoading()).toBe(false);
    new Envio(dono, new TelaFalsa()).enviar(NEVER, { overlay: opcao });
    expect(overlay.rotulos).toEqual([...rotulos, ...rotulos]);
  });

  it('stays while any holder remains and a second release of one holder changes nothing', () => {
    const { dono, overlay } = montar();
    const a = dono.segurar('A');
    const b = dono.segurar('B');
    a();
    // Were the repeat counted, two holders would drop to zero here and the overlay would close
    // under B.
    a();
    expect(overlay.isLoading()).toBe(true);
    b();
    expect(overlay.isLoading()).toBe(false);
    // B joined while the overlay was already showing, so its label was never displayed.
    expect(overlay.rotulos).toEqual(['A']);
  });

  it('a run replacing another keeps the overlay up without closing it in between', () => {
    const { dono, tela, overlay } = montar();
    const carga = new Carga<string>(dono, tela);
    carga.executar(NEVER, { overlay: 'Carregando' });
    // The new run takes hold before the old one is unsubscribed, so the holders go 1, 2, 1. The
    // opposite order would pass through 0, closing the overlay and recording a second label.
    carga.executar(NEVER, { overlay: 'Carregando' });
    expect(overlay.isLoading()).toBe(true);
    expect(overlay.rotulos).toHaveLength(1);
    expect(dono.holders).toBe(1);
  });
});

describe('a guarded save', () => {
  it('sends once while one is in flight, and again once it ended', () => {
    const { dono, tela } = montar();
    const envio = new Envio(dono, tela);
    let enviados = 0;
    const resposta = new Subject<string>();
    // Passing a function lets the test count real starts: the refused second call returns before
    // invoking it, so the count stays at 1.
    const fonte = () => {
      enviados++;
      return resposta;
    };
    expect(envio.enviar(fonte)).not.toBe(false);
    expect(envio.enviar(fonte)).toBe(false);
    expect(enviados).toBe(1);
    expect(envio.emCurso()).toBe(true);
    // The subject never completes; the first value alone ends the save and frees the guard.
    resposta.next('ok');
    expect(envio.emCurso()).toBe(false);
    expect(envio.enviar(() => of('ok'))).not.toBe(false);
  });

  it('a save the user walked away from is not cancelled, and only its acceptance is still told', () => {
    const { dono, tela, overlay } = montar();
    const envio = new Envio(dono, tela);
    const resposta = new Subject<string>();
    const feitos: string[] = [];
    envio.enviar(resposta, {
      overlay: 'Salvando',
      aoConcluir: (v) => feitos.push(`tela: ${v}`),
      aoAceitar: (v) => feitos.push(`aceito: ${v}`),
    });
    tela.sair();
    expect(overlay.isLoading()).toBe(false);
    // Unlike a load, a save keeps its subscription when the screen goes, since the server may
    // already have the record.
    expect(resposta.observed).toBe(true);
    resposta.next('salvo');
    expect(feitos).toEqual(['aceito: salvo']);
  });

  it('with the screen still there, its own handler runs first, then the acceptance; a refused save tells nothing', () => {
    const { dono, tela } = montar();
    const envio = new Envio(dono, tela);
    const feitos: string[] = [];
    const opcoes = {
      aoConcluir: (v: string) => feitos.push(`tela: ${v}`),
      aoAceitar: (v: string) => feitos.push(`aceito: ${v}`),
      aoFalhar: () => feitos.push('falhou'),
    };
    // Both sources settle synchronously, so the first save is over before the second is sent and
    // the guard does not refuse it.
    envio.enviar(of('salvo'), opcoes);
    envio.enviar(
      throwError(() => new Error('500')),
      opcoes,
    );
    expect(feitos).toEqual(['tela: salvo', 'aceito: salvo', 'falhou']);
  });
});

describe('awaiting a save', () => {
  // In the last row the screen leaves before the reply, and that settles the promise as
  // 'encerrada' even though the server then accepts. The acceptance reaches only `aoAceitar`, so
  // callers must not read 'encerrada' as "not saved".
  it.each<[string, (s: Subject<string>, sair: () => void) => void, Desfecho<string>, string[]]>([
    ['accepted', (s) => s.next('salvo'), { fim: 'respondeu', valor: 'salvo' }, ['tela', 'aceito']],
    ['refused', (s) => s.error('500'), { fim: 'falhou', erro: '500' }, ['falhou']],
    ['the screen gone first', (s, sair) => (sair(), s.next('salvo')), { fim: 'encerrada' }, ['aceito']],
  ])('%s', async (_caso, fim, esperado, feitos) => {
    const { dono, tela } = montar();
    const envio = new Envio(dono, tela);
    const resposta = new Subject<string>();
    const vistos: string[] = [];
    const desfecho = envio.enviar(resposta, {
      aoConcluir: () => vistos.push('tela'),
      aoAceitar: () => vistos.push('aceito'),
      aoFalhar: () => vistos.push('falhou'),
    });
    // a second tap while it is in flight sends nothing
    expect(envio.enviar(of('outro'))).toBe(false);
    fim(resposta, () => tela.sair());
    expect(await desfecho).toEqual(esperado);
    expect(vistos).toEqual(feitos);
  });
});

/**
 * A minimal client with one record route, enough to send a request through the shared decoding and
 * time-out of `RestClient`.
 */
@Injectable({ providedIn: 'root' })
class ClienteDeTeste extends RestClient {
  veiculo() {
    return this.postLido('getdetalheveiculoapp', { veic_codigo: 1 }, registro<{ veic_codigo: number }>());
  }
}

describe('typed client results', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  });

  // The rows cover a good record and three ways a 2xx can be unreadable: text that is not JSON,
  // JSON of the wrong kind, and no body.
  it.each<[string, string, 'ok' | 'ilegivel']>([
    ['a record', '{"veic_codigo":1}', 'ok'],
    ['not JSON', '<html>erro</html>', 'ilegivel'],
    ['a list instead of a record', '[]', 'ilegivel'],
    ['an empty body', '', 'ilegivel'],
  ])('a 2xx with %s', (_caso, corpo, esperado) => {
    const cliente = TestBed.inject(ClienteDeTeste);
    const resultado: unknown[] = [];
    // Value and error go into the same array, and the flush delivers synchronously, so entry 0 is
    // the outcome whichever way it went.
    cliente.veiculo().subscribe({ next: (v) => resultado.push(v), error: (e) => resultado.push(e) });
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.endsWith('getdetalheveiculoapp'))
      .flush(corpo);
    if (esperado === 'ok') expect(resultado).toEqual([{ veic_codigo: 1 }]);
    else expect(resultado[0]).toBeInstanceOf(RespostaIlegivel);
  });

  it('a request that never answers ends at the 60000 ms time-out, releasing the overlay', () => {
    // Fake timers go in before the request is sent, so that its time-out is scheduled on the clock
    // the test moves.
    vi.useFakeTimers();
    try {
      const overlay = new UtilFalso();
      // The override must precede the first injection, or `CarregandoService` would already hold
      // the real overlay.
      TestBed.overrideProvider(UtilProvider, { useValue: overlay });
      const cliente = TestBed.inject(ClienteDeTeste);
      const carga = new Carga<unknown>(TestBed.inject(CarregandoService), new TelaFalsa());
      carga.executar(cliente.veiculo(), { overlay: 'Carregando' });
      // Matches the request but never flushes it, leaving the time-out as the only thing that can
      // end the load.
      TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('getdetalheveiculoapp'));
      expect(overlay.isLoading()).toBe(true);
      // Checks both sides of the limit: at 59999 ms the load is still running, and one more
      // millisecond makes it fail.
      vi.advanceTimersByTime(59_999);
      expect(carga.carregando()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(carga.falhou()).toBe(true);
      expect(overlay.isLoading()).toBe(false);
    } finally {
      // Restores the real clock even when an expectation throws, so later tests do not inherit
      // frozen timers.
      vi.useRealTimers();
    }
  });
});
