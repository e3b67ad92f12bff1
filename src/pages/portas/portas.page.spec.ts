import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { AppTopics } from '../../app/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { PortasPage, TEXTO_ERRO_SAIDAS, TEXTO_SEM_VEICULO } from './portas.page';
import { SaidaComando, avisoDeSemPortas, mostraAtivada, mostraDesativada, saidaDesligada } from './portas.model';

@Component({ selector: 'zorvi-toolbar-v2', template: '' })
class ToolbarStubComponent {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}

function memoryStore(entries: Record<string, unknown>): KeyValueStore {
  const data = new Map(Object.entries(entries));
  return {
    get: async <T>(key: string) => (data.has(key) ? structuredClone(data.get(key)) : null) as T | null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

const resposta = (body: unknown) =>
  of(new HttpResponse({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) }));
const falha = () => throwError(() => new HttpErrorResponse({ status: 500 }));

interface OpcoesAlerta {
  header: string;
  subHeader?: string;
  buttons: (string | { text: string; role?: string; handler?: () => unknown })[];
}

const BLOQUEIO: SaidaComando = { descricao: 'Bloqueio', status: 0, funcao_ativar: 11, funcao_desativar: 12, value: 0 };
const SIRENE: SaidaComando = { descricao: 'Sirene', status: 1, funcao_ativar: 21, funcao_desativar: 22, value: 1 };
const SESSAO = { pess_codigo: 17, pess_nome: 'Ana Souza' };

describe('outputs: how an output reads', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    // status, listed as off, listed as on, off for the confirmation
    [0, true, false, true],
    ['0', true, false, true],
    ['', true, false, true],
    [false, true, false, true],
    [1, false, true, false],
    ['1', false, true, false],
    [true, false, true, false],
    [2, false, false, false],
    [null, false, false, true],
    [undefined, false, false, true],
    ['x', false, false, false],
  ])('status %j', (status, desativada, ativada, desligada) => {
    const saida = { descricao: 'X', status };
    expect(mostraDesativada(saida)).toBe(desativada);
    expect(mostraAtivada(saida)).toBe(ativada);
    expect(saidaDesligada(saida)).toBe(desligada);
  });

  it.each<[string, unknown[], boolean]>([
    ['an empty list', [], true],
    ['all three unregistered', [2, 2, '2'], true],
    ['one registered among them', [2, 1, 2], false],
    ['a value missing', [2, undefined], false],
  ])('the "no outputs" notice with %s', (_name, values, esperado) => {
    expect(avisoDeSemPortas(values.map((value) => ({ value }) as SaidaComando))).toBe(esperado);
  });
});

describe('PortasPage', () => {
  function setup(entries: Record<string, unknown>) {
    const terminal = {
      findComandos: vi.fn((): Observable<HttpResponse<string>> => resposta({ results: [BLOQUEIO, SIRENE] })),
      historicoComando: vi.fn((): Observable<HttpResponse<string>> => resposta({ results: [] })),
      sendComando: vi.fn((): Observable<HttpResponse<string>> => resposta({ erro: 0 })),
    };
    const util = { showLoading: vi.fn(), dissmissLoading: vi.fn(), presentAlert: vi.fn() };
    const dismissed = new Subject<void>();
    const criados: OpcoesAlerta[] = [];
    const alerts = {
      create: vi.fn(async (opts: OpcoesAlerta) => {
        criados.push(opts);
        return {
          present: vi.fn(async () => undefined),
          onDidDismiss: () => new Promise<void>((r) => dismissed.subscribe(() => r())),
        };
      }),
    };
    const navigation = { pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: memoryStore(entries) },
        { provide: NavigationService, useValue: navigation },
        { provide: TerminalProvider, useValue: terminal },
        { provide: UtilProvider, useValue: util },
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.overrideComponent(PortasPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    const fixture = TestBed.createComponent(PortasPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el, terminal, util, alerts, criados, dismissed, navigation };
  }

  /** The Confirmar / Cancelar handlers of the latest confirmation. */
  function botao(opts: OpcoesAlerta, texto: string): () => unknown {
    const b = opts.buttons.find((x) => typeof x !== 'string' && x.text === texto);
    return (b as { handler?: () => unknown }).handler ?? (() => undefined);
  }

  it('loads the stored vehicle and user, then lists the outputs with their state and the notice rule', async () => {
    const { fixture, page, el, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    expect(terminal.findComandos).toHaveBeenCalledWith(17, 101);
    expect(util.showLoading).toHaveBeenCalledWith('pesquisando terminal');
    expect(util.dissmissLoading).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    const itens = [...el.querySelectorAll('ion-item.saida')].map((i) =>
      [...i.querySelectorAll('h2, p, ion-button')].map((e) => e.textContent?.trim()).join(' '),
    );
    expect(itens).toEqual(['Bloqueio Porta desativada Ativar', 'Sirene Porta ativada Desativar']);
    expect(el.textContent).not.toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it('without a session record nothing is requested and the notice shows', async () => {
    const { fixture, el, terminal } = setup({ ultimoVeicCodigoAberto: 101 });
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    expect(terminal.findComandos).not.toHaveBeenCalled();
    expect(el.textContent).toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it('a failed outputs load empties the list and shows the single alert "Erro"', async () => {
    const { fixture, page, el, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    terminal.findComandos.mockReturnValue(falha());
    page.procurarTerminais();
    expect(page.portas_saidas()).toEqual([]);
    expect(util.presentAlert).toHaveBeenCalledExactlyOnceWith('Erro', TEXTO_ERRO_SAIDAS);
    expect(util.dissmissLoading).toHaveBeenCalledTimes(2);
    await fixture.whenStable();
    expect(el.textContent).toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it.each([
    ['an empty list', { results: [] }],
    ['no list', {}],
    ['a body that is not JSON', 'not json'],
  ])('a reload with %s keeps the outputs shown', async (_name, body) => {
    const { page, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    terminal.findComandos.mockReturnValue(resposta(body));
    page.procurarTerminais();
    expect(page.portas_saidas().length).toBe(2);
    expect(util.dissmissLoading).toHaveBeenCalledTimes(2);
    expect(util.presentAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['off', BLOQUEIO, 'Bloqueio se encontra desativada, confirme abaixo para ativar', 11],
    ['on', SIRENE, 'Sirene se encontra ativada, confirme abaixo para desativar', 22],
    [
      'off as the text "0"',
      { ...BLOQUEIO, status: '0' },
      'Bloqueio se encontra desativada, confirme abaixo para ativar',
      11,
    ],
    [
      'in state 2 (counts as on)',
      { ...SIRENE, status: 2 },
      'Sirene se encontra ativada, confirme abaixo para desativar',
      22,
    ],
  ])('an output %s: the confirmation text and the command it sends', async (_name, saida, subtitulo, id) => {
    const { page, criados, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(saida);
    expect(criados[0].header).toBe('Deseja modificar o estado da saída');
    expect(criados[0].subHeader).toBe(subtitulo);
    expect(criados[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Confirmar', 'Cancelar']);
    botao(criados[0], 'Confirmar')();
    expect(terminal.sendComando).toHaveBeenCalledExactlyOnceWith(17, 101, id);
  });

  it('a tap on the item (its button included) opens one confirmation, and "Confirmar" sends one command', async () => {
    const { fixture, page, el, alerts, criados, terminal, dismissed } = setup({
      ultimoVeicCodigoAberto: 101,
      preferences: SESSAO,
    });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await fixture.whenStable();
    const item = el.querySelector('ion-item.saida') as HTMLElement;
    const button = item.querySelector('ion-button') as HTMLElement;
    button.click();
    item.click();
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts.create).toHaveBeenCalledTimes(1);
    const confirmar = botao(criados[0], 'Confirmar');
    confirmar();
    confirmar();
    expect(terminal.sendComando).toHaveBeenCalledTimes(1);
    // once it has closed, the next tap asks again
    dismissed.next();
    await new Promise((r) => setTimeout(r, 0));
    item.click();
    await vi.waitFor(() =>
      expect(alerts.create.mock.calls.filter((c) => c[0].header.startsWith('Deseja')).length).toBe(2),
    );
  });

  it('"Cancelar" sends nothing', async () => {
    const { page, criados, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(BLOQUEIO);
    const cancelar = criados[0].buttons[1] as { role?: string; handler?: () => unknown };
    expect(cancelar.role).toBe('cancel');
    expect(cancelar.handler).toBeUndefined();
    expect(terminal.sendComando).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['a blank text', ' '],
  ])('with no vehicle code (%s) no confirmation opens and no command goes out', async (_name, veic) => {
    const entries: Record<string, unknown> = { preferences: SESSAO };
    if (veic !== undefined) entries['ultimoVeicCodigoAberto'] = veic;
    const { page, alerts, terminal, util } = setup(entries);
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalled());
    await page.confirmacaoDeMudanca(BLOQUEIO);
    page.mudarEstadoSaidaTerminal({ veic_codigo: null, pess_codigo: 17, id_comando: 11 });
    expect(alerts.create).not.toHaveBeenCalled();
    expect(terminal.sendComando).not.toHaveBeenCalled();
    expect(util.presentAlert).toHaveBeenCalledWith('Atenção', TEXTO_SEM_VEICULO);
  });

  it.each<[string, () => Observable<HttpResponse<string>>, string]>([
    ['erro 0', () => resposta({ erro: 0 }), 'Comando enviado com sucesso'],
    ['erro "0"', () => resposta({ erro: '0' }), 'Comando enviado com sucesso'],
    ['erro 1', () => resposta({ erro: 1 }), 'Erro ao enviar o Comando'],
    ['no erro', () => resposta({ mensagem: 'ok' }), 'Erro ao enviar o Comando'],
    ['erro null', () => resposta({ erro: null }), 'Erro ao enviar o Comando'],
    ['a body that is not JSON', () => resposta('<html>'), 'Erro ao enviar o Comando'],
    ['a failed request', falha, 'Erro ao enviar o Comando'],
  ])('a command reply with %s shows its alert, then the outputs load again', async (_name, reply, titulo) => {
    const { page, criados, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    terminal.sendComando.mockReturnValue(reply());
    page.mudarEstadoSaidaTerminal({ veic_codigo: 101, pess_codigo: 17, id_comando: 11 });
    expect(util.showLoading).toHaveBeenLastCalledWith('Carregando');
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(2));
    expect(criados.map((c) => c.header)).toEqual([titulo]);
    expect(criados[0].subHeader).toBe(
      titulo === 'Comando enviado com sucesso'
        ? 'Em alguns instantes o sistema trocará o estado dessa saída'
        : 'Você pode tentar novamente mais tarde',
    );
    expect(criados[0].buttons).toEqual(['OK']);
  });

  it('tabs: a tap on the active tab does nothing, the other loads afresh; the history shows its entries', async () => {
    const { fixture, page, el, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(1));
    terminal.historicoComando.mockReturnValue(
      resposta({
        results: [{ comando_descricao: 'Ativar Sirene', pess_nome: 'Ana Souza', data_envio: '05/06/2024 10:00' }],
      }),
    );
    page.setController(0);
    expect(terminal.findComandos).toHaveBeenCalledTimes(1);
    page.setController(1);
    page.setController(1);
    expect(terminal.historicoComando).toHaveBeenCalledExactlyOnceWith(17, 101);
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-item.comando p')].map((e) => e.textContent?.trim())).toEqual([
      'Comando: Ativar Sirene',
      'Usuário: Ana Souza',
      'Data de Envio: 05/06/2024 10:00',
    ]);
    page.setController(0);
    expect(terminal.findComandos).toHaveBeenCalledTimes(2);
  });

  it('a failed history load empties it, shows its alert and the notice', async () => {
    const { fixture, page, el, terminal, criados } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalled());
    page.historico_cmds.set([{ comando_descricao: 'velho' }]);
    terminal.historicoComando.mockReturnValue(falha());
    page.setController(1);
    expect(page.historico_cmds()).toEqual([]);
    await vi.waitFor(() => expect(criados.length).toBe(1));
    expect(criados[0]).toEqual({
      header: 'Erro ao procurar histórico',
      subHeader: 'Você pode tentar novamente mais tarde',
      buttons: ['OK'],
    });
    await fixture.whenStable();
    expect(el.textContent).toContain('Nenhum comando encontrado no histórico deste terminal.');
  });

  it('"refresh" loads again and "voltar" pops, subscribed once and no longer after the screen is gone', async () => {
    const { fixture, terminal, navigation } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    const topics = TestBed.inject(AppTopics);
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(1));
    topics.publish('refresh');
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(2));
    topics.publish('voltar');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    fixture.destroy();
    topics.publish('refresh');
    topics.publish('voltar');
    await new Promise((r) => setTimeout(r, 0));
    expect(terminal.findComandos).toHaveBeenCalledTimes(2);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
