/*
 * Checks the vehicle summary card in two layers. The first group calls the pure painting
 * functions, which turn a vehicle record into labels, colours and the switch position. The second
 * renders the component over an in-memory store, a mocked HTTP backend, a fake alert controller
 * and fake timers. `setup` must run first in each of those cases; then the test answers the detail
 * request with `responderDetalhe`, moves the clock or flips the switch, and reads the page, the
 * store and the requests sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { Terminal } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { carregarSessao } from '../../testing/sessao';
import { ResumoTerminalComponent } from './resumo-terminal.component';
import { TEXTO_ALERTA_SEM_VEICULO, corIgnicao, pintarResumo, componenteInicial } from './resumo-terminal.model';
import { UtilFalso } from '../../testing/util-falso';
import { MemoryStore } from '../../testing/memory-store';

const DETALHE = UtilProvider.API_URL + 'getdetalheveiculoapp';
const IGNICAO = UtilProvider.API_URL + 'setignicaovirtualapp';
const SESSAO = { pess_codigo: 17, clie_codigo: 8 };
/**
 * What the store holds before the first load. The detail request takes its vehicle code from here
 * and the other two codes from `SESSAO`.
 */
const GUARDADO = { veic_codigo: 101, conte_nome: 'Picape Branca', serial: '900101' };
/**
 * The usual reply: 72 under a limit of 80, ignition on, alert switch off. Cases spread it and
 * override only the members they are about.
 */
const RESPOSTA = {
  veic_codigo: 101,
  conte_nome: 'Picape Branca',
  velocidade: 72,
  conte_velocidade_maxima: 80,
  ignicao: 1,
  ignicao_virtual: 0,
  alarme_virtual: 1,
  terminal_movimento: 1,
  endereco: 'Av. Paulista, 1000 - São Paulo',
  data_transmissao_formatada: '09/07/2024 15:05:09',
  latitude: -23.56,
  longitude: -46.65,
};

describe('summary card painting', () => {
  // Speeds are padded to two digits, a text counts as its number, and an absent speed reads as 0.
  it.each<[unknown, string]>([
    [0, '00'],
    [7, '07'],
    ['9', '09'],
    [10, '10'],
    [120, '120'],
    [null, '00'],
    [undefined, '00'],
  ])('speed %j shows %j', (v, esperado) => {
    expect(pintarResumo(componenteInicial(), { velocidade: v } as Terminal).velocidade_label).toBe(esperado);
  });

  // Only 0, as number or text, paints red; an absent ignition is green like 1. Each row also sends
  // `terminal_movimento` 1, which must not change the colour.
  it.each<[unknown, string]>([
    [0, '#be0811'],
    ['0', '#be0811'],
    [1, '#008f45'],
    [null, '#008f45'],
    [undefined, '#008f45'],
  ])('ignition %j paints %s (no movement colour on the card)', (ignicao, cor) => {
    expect(corIgnicao(ignicao)).toBe(cor);
    expect(pintarResumo(componenteInicial(), { ignicao, terminal_movimento: 1 } as Terminal).ignicao_color).toBe(cor);
  });

  // The limit is exceeded only by a greater speed: 80 against 80 is green, the text '81' is red. A
  // null limit acts as 0, so 5 exceeds it, while an absent limit leaves even 200 green. Ignition
  // off wins over all of this.
  it.each<[string, Record<string, unknown>, string]>([
    ['ignition off is neutral at any speed', { ignicao: 0, velocidade: 120, conte_velocidade_maxima: 80 }, '#5a6a70'],
    ['a speed at the limit is green', { ignicao: 1, velocidade: 80, conte_velocidade_maxima: 80 }, '#008f45'],
    ['a speed above the limit is red', { ignicao: 1, velocidade: '81', conte_velocidade_maxima: 80 }, '#be0811'],
    ['a null limit counts as 0', { ignicao: 1, velocidade: 5, conte_velocidade_maxima: null }, '#be0811'],
    ['an absent limit is never exceeded', { ignicao: 1, velocidade: 200 }, '#008f45'],
  ])('%s', (_n, t, cor) => {
    expect(pintarResumo(componenteInicial(), t).velocidade_color).toBe(cor);
  });

  it('takes the switch from `ignicao_virtual` (absent counts as armed) and keeps the alarm colours', () => {
    // Both alarm members are given values to be carried over, so the checks below show that
    // painting a vehicle leaves the alarm to whoever drives it.
    const antes = { ...componenteInicial(), alarme_color: '#be0811', alarme_controller: false };
    expect(pintarResumo(antes, { ignicao_virtual: null }).alerta_ignicao).toBe(true);
    const depois = pintarResumo(antes, { ...RESPOSTA, endereco: null });
    expect(depois).toMatchObject({
      alerta_ignicao: false,
      endereco: '',
      alarme_color: '#be0811',
      alarme_controller: false,
    });
  });
});

describe('ResumoTerminalComponent', () => {
  let fixture: ComponentFixture<ResumoTerminalComponent>;
  let http: HttpTestingController;
  let data: Map<string, unknown>;
  let util: UtilFalso;
  let alerts: { create: ReturnType<typeof vi.fn>; fechar: (role: string) => void };

  // Renders the component with the given alarm input. `entries` override the default stored
  // values, so passing null for a key stands for a missing vehicle or session.
  async function setup(alarme_status: boolean, entries: Record<string, unknown> = {}) {
    // Before the component is created, so that its timers are set on the fake clock the tests
    // move.
    vi.useFakeTimers();
    const store = new MemoryStore({ preferences: SESSAO, currentTerminal: GUARDADO, ...entries });
    data = store.data;
    util = new UtilFalso();
    alerts = {
      // Does nothing until a dialog waits for its dismissal; from then on it closes the latest
      // such dialog with the given role.
      fechar: () => undefined,
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise<{ role: string }>((r) => (alerts.fechar = (role) => r({ role }))),
      })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_STORE, useValue: store },
        UtilFalso.provider(util),
        { provide: AlertController, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The session has to be in place before the component is created, since its first load needs
    // the person and client codes.
    carregarSessao(Object.fromEntries(data));
    fixture = TestBed.createComponent(ResumoTerminalComponent);
    fixture.componentRef.setInput('alarme_status', alarme_status);
    fixture.detectChanges();
  }

  // Waits for the detail request, which is sent only after asynchronous steps, and answers it. The
  // body is compared as text, so the order of its members counts too. A string reply goes out as
  // it is, which lets a case send a malformed answer.
  async function responderDetalhe(body: unknown = RESPOSTA): Promise<void> {
    const req = await vi.waitFor(() => http.expectOne(DETALHE));
    expect(JSON.stringify(req.request.body)).toBe('{"veic_codigo":101,"pess_codigo":17,"clie_codigo":8}');
    req.flush(typeof body === 'string' ? body : JSON.stringify(body));
    // Moving the clock by 0 ms lets the promises that follow the reply finish before the test
    // reads anything.
    await vi.advanceTimersByTimeAsync(0);
  }

  // The inline background of one bubble, or the empty text when there is none. The DOM reports it
  // in rgb form: #be0811 reads rgb(190, 8, 17).
  function cor(bolha: string): string {
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-bolha="${bolha}"]`);
    return el?.style.backgroundColor ?? '';
  }

  function texto(): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  // Sends the event the toggle would raise on a tap; the toggle itself is not moved.
  function flip(checked: boolean): void {
    const toggle = (fixture.nativeElement as HTMLElement).querySelector('ion-toggle')!;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  }

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so the component clears its timers on the
    // clock that holds them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('loads the stored vehicle without the overlay and paints the reply', async () => {
    await setup(false);
    await responderDetalhe();
    const t = texto();
    expect(t).toContain('Terminal: Picape Branca');
    expect(t).toContain('72');
    expect(t).toContain('Km/h');
    expect(t).toContain('Av. Paulista, 1000 - São Paulo');
    expect(t).toContain('Data: 09/07/2024 15:05:09');
    expect(t).toContain('Alerta de Ignição');
    expect(cor('velocidade')).toBe('rgb(0, 143, 69)');
    expect(cor('ignicao')).toBe('rgb(0, 143, 69)');
    expect(fixture.componentInstance.component().alerta_ignicao).toBe(false);
    // No label was recorded, so the first load ran without the overlay.
    expect(util.rotulos).toEqual([]);
    // The whole reply replaces the stored vehicle; the write is asynchronous, hence the polling.
    await vi.waitFor(() => expect(data.get('currentTerminal')).toEqual(RESPOSTA));
    expect(data.has('ultimoVeicCodigoAberto')).toBe(false);
  });

  it.each<[string, string | { status: number }]>([
    ['a failed request', { status: 500 }],
    ['a reply that is not a JSON object', '[1,2]'],
  ])('%s shows nothing and keeps the stored vehicle', async (_n, resposta) => {
    await setup(false);
    const req = await vi.waitFor(() => http.expectOne(DETALHE));
    if (typeof resposta === 'string') req.flush(resposta);
    else req.flush('', { status: resposta.status, statusText: 'Erro' });
    await vi.advanceTimersByTimeAsync(0);
    expect(texto()).toContain('Terminal: ');
    // Still the untouched starting state: a bad reply must not be painted even in part.
    expect(fixture.componentInstance.component()).toEqual(componenteInicial());
    expect(data.get('currentTerminal')).toEqual(GUARDADO);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no vehicle', { currentTerminal: null }],
    ['no session', { preferences: null }],
  ])('with %s stored, neither the first load nor a refresh asks anything or shows the overlay', async (_n, entries) => {
    await setup(false, entries);
    // 180000 ms is one full refresh period, so this covers the first load and the first refresh.
    await vi.advanceTimersByTimeAsync(180000);
    http.expectNone(DETALHE);
    expect(util.rotulos).toEqual([]);
  });

  it('blinks the alarm bubble every 500 ms when the input says the alarm is on', async () => {
    await setup(true);
    // The record says the alarm is off, so any blinking can only come from the input.
    await responderDetalhe({ ...RESPOSTA, alarme_virtual: 0 });
    // Before the first tick the bubble has its starting colour; the ticks then alternate red and
    // grey and do not return to it.
    expect(cor('alarme')).toBe('rgb(34, 34, 34)');
    await vi.advanceTimersByTimeAsync(500);
    expect(cor('alarme')).toBe('rgb(190, 8, 17)');
    await vi.advanceTimersByTimeAsync(500);
    expect(cor('alarme')).toBe('rgb(90, 106, 112)');
    await vi.advanceTimersByTimeAsync(500);
    expect(cor('alarme')).toBe('rgb(190, 8, 17)');
  });

  it('does not blink when the input is off, whatever the vehicle record says', async () => {
    await setup(false);
    await responderDetalhe({ ...RESPOSTA, alarme_virtual: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(cor('alarme')).toBe('rgb(34, 34, 34)');
  });

  it('refreshes with the overlay every three minutes, and the refresh icon does too', async () => {
    await setup(false);
    await responderDetalhe();
    // One millisecond short of the three minutes; the next step of 1 ms must bring the refresh.
    await vi.advanceTimersByTimeAsync(179999);
    http.expectNone(DETALHE);
    await vi.advanceTimersByTimeAsync(1);
    expect(util.rotulos).toHaveLength(1);
    // A changed speed and ignition show that the refresh repaints the card: 7 reads "07" and the
    // bubble turns red.
    await responderDetalhe({ ...RESPOSTA, velocidade: 7, ignicao: 0 });
    expect(util.isLoading()).toBe(false);
    expect(texto()).toContain('07');
    expect(cor('ignicao')).toBe('rgb(190, 8, 17)');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[aria-label="Atualizar"]')!.click();
    expect(util.rotulos).toHaveLength(2);
    await responderDetalhe();
  });

  it('stops both timers when it is destroyed', async () => {
    await setup(true);
    await responderDetalhe();
    // The alarm blink and the three-minute refresh.
    expect(vi.getTimerCount()).toBe(2);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(400000);
    http.expectNone(DETALHE);
  });

  it('destroyed before its first load ends, it starts no timer', async () => {
    await setup(true);
    const req = await vi.waitFor(() => http.expectOne(DETALHE));
    fixture.destroy();
    // leaving cancels the request
    expect(req.cancelled).toBe(true);
    // Gives the cancelled load's remaining steps a chance to run; a timer started by them would
    // show in the count below.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(data.get('currentTerminal')).toEqual(GUARDADO);
  });

  describe('ignition-alert switch', () => {
    // The options of the latest dialog. The wait ends at once when an earlier dialog was already
    // created, so a case expecting a second one must wait for the number of calls instead.
    async function aberto(): Promise<{ subHeader: string; buttons: { text: string }[] }> {
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
      return alerts.create.mock.calls.at(-1)![0] as { subHeader: string; buttons: { text: string }[] };
    }

    it.each<[boolean, string, string, number, string]>([
      [true, 'Deseja ativar alerta de ignição?', 'Ativar', 1, 'rgb(0, 143, 69)'],
      [false, 'Deseja desativar alerta de ignição?', 'Desativar', 0, 'rgb(190, 8, 17)'],
    ])(
      'a flip to %s asks "%s"; "%s" sends `habilitar` %i and paints the ignition bubble',
      async (armar, pergunta, botao, habilitar, bolha) => {
        await setup(false);
        // The vehicle starts opposite to the wanted state in both members. Arming starts from
        // switch off and a red bubble, so the green seen at the end must come from the change.
        await responderDetalhe({ ...RESPOSTA, ignicao_virtual: armar ? 0 : 1, ignicao: armar ? 0 : 1 });
        flip(armar);
        const opts = await aberto();
        expect(opts.subHeader).toBe(pergunta);
        expect(opts.buttons.map((b) => b.text)).toEqual(['Cancelar', botao]);
        alerts.fechar('confirm');
        const req = await vi.waitFor(() => http.expectOne(IGNICAO));
        // `habilitar` goes as 1 or 0, not as a boolean, and the position is the one in the vehicle
        // record.
        expect(JSON.stringify(req.request.body)).toBe(
          `{"veic_codigo":101,"habilitar":${habilitar},"latitude":-23.56,"longitude":-46.65,"pess_codigo":17}`,
        );
        req.flush('{"erro":0}');
        expect(cor('ignicao')).toBe(bolha);
        expect(fixture.componentInstance.component().alerta_ignicao).toBe(armar);
      },
    );

    it.each(['cancel', 'backdrop'])(
      'closed by "%s" it turns back, sends nothing, and the next flip asks again',
      async (role) => {
        await setup(false);
        await responderDetalhe();
        flip(true);
        await aberto();
        alerts.fechar(role);
        await vi.advanceTimersByTimeAsync(0);
        // The usual reply has the switch off, so turning back from a flip to true means false.
        expect(fixture.componentInstance.component().alerta_ignicao).toBe(false);
        // the turn-back, were it notified, opens nothing
        flip(false);
        // Still one dialog: a notification equal to the value already held is ignored. The flip to
        // true below is a real change and asks again.
        expect(alerts.create).toHaveBeenCalledTimes(1);
        flip(true);
        await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(2));
        http.expectNone(IGNICAO);
      },
    );

    it('a second confirmation while the first change is on its way sends nothing and turns the switch back', async () => {
      await setup(false);
      await responderDetalhe();
      flip(true);
      await aberto();
      alerts.fechar('confirm');
      // Left unanswered until the end of the case, so the first change is still under way when the
      // second one is confirmed.
      const req = await vi.waitFor(() => http.expectOne(IGNICAO));
      flip(false);
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(2));
      alerts.fechar('confirm');
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(IGNICAO);
      // Back to true, the value of the change on its way, not to the false that the vehicle was
      // loaded with.
      expect(fixture.componentInstance.component().alerta_ignicao).toBe(true);
      req.flush('{"erro":0}');
    });

    it('after the session ended a confirmed change sends nothing, turns the switch back and says why', async () => {
      await setup(false);
      await responderDetalhe();
      // After the load, so the card still shows its vehicle and only the session is gone when the
      // change is confirmed.
      await TestBed.inject(SessaoAtual).removerUsuario();
      flip(true);
      await aberto();
      alerts.fechar('confirm');
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(IGNICAO);
      expect(fixture.componentInstance.component().alerta_ignicao).toBe(false);
      expect(util.alertasVistos()).toEqual([['Erro', TEXTO_ALERTA_SEM_VEICULO]]);
    });

    it('a failed request keeps the switch where the user put it', async () => {
      await setup(false);
      await responderDetalhe();
      flip(true);
      await aberto();
      alerts.fechar('confirm');
      (await vi.waitFor(() => http.expectOne(IGNICAO))).flush('', { status: 500, statusText: 'Erro' });
      // Unlike a cancelled dialog, a failed request does not turn the switch back, and the bubble
      // keeps the colour of the wanted state.
      expect(fixture.componentInstance.component().alerta_ignicao).toBe(true);
      expect(cor('ignicao')).toBe('rgb(0, 143, 69)');
    });
  });
});
