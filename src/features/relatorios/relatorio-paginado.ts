import { Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';

import { Carga, criarCarga } from '../../services/cargas/carga';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent, isRecord, numEq, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import type { PaginaRelatorio } from '../../providers/relatorio/leitores-relatorio';
import type { Observable } from 'rxjs';
import type { FiltroRelatorio } from './filtro-relatorio';
import { periodoFormatado } from './filtro-relatorio';
import {
  LimiteEmail,
  TEXTO_EMAIL_ENVIADO,
  acrescentarOrdenados,
  fotoDaPagina,
  ordenarRegistros,
} from './relatorio-lista';

/** The header of a report: the filter's codes and texts, the vehicle's name and its stored ignition. */
export interface CabecalhoRelatorio {
  /** The stored vehicle's `veic_codigo`, through the filter, as the server sent it. */
  veic_codigo: Cod;
  pess_codigo: Cod;
  /** The filter's `clie_codigo`, the same code: the report header has always named it so. */
  cli_codigo: Cod;
  data_inicio: string;
  data_fim: string;
  /** The vehicle name shown; "---" until the stored vehicle has been read. */
  terminal: string;
  /** "Ligado" or "Desligado", from the stored vehicle. */
  ignicao2: string;
}

/** What the infinite scroll hands to its handler. */
export interface EventoRolagem {
  target: { complete(): unknown } | null;
}

/** A report's page request: from the header's codes and period, at an offset. */
export type PedidoPagina = (cabecalho: CabecalhoRelatorio, offset: number) => Observable<PaginaRelatorio>;

/**
 * A paged report of the current vehicle: the header from the filter and the
 * stored vehicle, pages asked for by the given request and appended in request
 * order, sorted by transmission time, and the e-mail box. The screen starts it
 * (`iniciar`) and opens the maps with what it hands over.
 */
export class RelatorioPaginado<R extends PacotePosicao = PacotePosicao> {
  readonly cabecalho = signal<CabecalhoRelatorio>({
    veic_codigo: 0,
    pess_codigo: 0,
    cli_codigo: 0,
    data_inicio: '',
    data_fim: '',
    terminal: '---',
    ignicao2: '',
  });
  readonly data_inicio_formatada = signal('');
  readonly data_fim_formatada = signal('');
  /**
   * The records received so far, in the order shown. The list is the screen's
   * own and grows in place (a page costs what the page holds); the signal
   * tells every change, since the array stays the same.
   */
  readonly items = signal<R[]>([], { equal: () => false });
  /** The same list for the virtual list, which shows only the rows in view. */
  readonly linhas$: Observable<R[]>;
  /** How many records have been received: the next page's offset. */
  readonly recebidos = signal(0);
  /** The vehicle picture of the newest page; empty until a reply gives one. */
  readonly url_imagem = computed(() => {
    const pagina = this.pagina.ultimoValor();
    return pagina ? fotoDaPagina(pagina.url_imagem) : '';
  });
  /** True: earliest record first. */
  readonly ordemCrescente = signal(true);
  /** The current vehicle as stored; handed to the maps. */
  terminalAtual: Terminal | null = null;

  readonly mostrarConfirmacaoEmail = signal(false);
  readonly mensagem_de_disponibilidade = signal(TEXTO_EMAIL_ENVIADO);
  private readonly limiteEmail = new LimiteEmail();

  /**
   * No page has come and the newest request failed: the report says so and offers a retry, and
   * shows none of the figures a page brings. A later page that fails keeps what the report shows.
   */
  readonly primeiraFalhou = computed(() => this.pagina.falhou() && this.pagina.ultimoValor() === undefined);

  /** Resolves when the first page has been handled (tests wait on it). */
  carga: Promise<void> = Promise.resolve();

  /** A row's key for the virtual list: the record itself, which is never copied. */
  readonly porRegistro = (_i: number, r: R): R => r;

  constructor(
    /** The page on its way, if any: one at a time, so each offset counts exactly the records appended. */
    readonly pagina: Carga<PaginaRelatorio, number>,
    private readonly sessao: SessaoAtual,
    private readonly injector: Injector,
    private readonly pedirPagina: PedidoPagina,
    /** Turns a record into the one shown. */
    private readonly prepararRegistro: (registro: PacotePosicao) => R,
  ) {
    this.linhas$ = toObservable(this.items, { injector });
  }

  /** The screen's start: the header from the filter, then the first page. */
  iniciar(filtro: FiltroRelatorio | null | undefined): void {
    this.carregarDadosIniciais(filtro);
    this.carga = this.carregarRelatorio();
  }

  /** Copies the filter into the header and takes the current vehicle. */
  carregarDadosIniciais(f: FiltroRelatorio | null | undefined): void {
    if (f) {
      this.cabecalho.update((c) => ({
        ...c,
        veic_codigo: f.veic_codigo,
        pess_codigo: f.pess_codigo,
        cli_codigo: f.clie_codigo,
        data_inicio: f.data_inicio,
        data_fim: f.data_fim,
      }));
      this.data_inicio_formatada.set(periodoFormatado(f.data_inicio));
      this.data_fim_formatada.set(periodoFormatado(f.data_fim));
    }
    const terminal = this.sessao.terminal();
    if (!isAbsent(terminal)) {
      this.terminalAtual = terminal;
      this.cabecalho.update((c) => ({
        ...c,
        terminal: text(terminal.conte_nome, '---'),
        ignicao2: numEq(terminal.ignicao, 1) ? 'Ligado' : 'Desligado',
      }));
    }
  }

  /**
   * Requests one page from the current offset. The first page (no event) shows
   * the loading overlay; later pages the scroll's own spinner. Resolves once
   * the page has been handled (or refused, while another is on its way).
   */
  async carregarRelatorio(event?: EventoRolagem): Promise<void> {
    if (this.pagina.carregando()) {
      // one page at a time: each offset counts exactly the records appended
      event?.target?.complete();
      return;
    }
    const offset = this.recebidos();
    let cresceu = false;
    const desfecho = await this.pagina.executar(() => this.pedirPagina(this.cabecalho(), offset), {
      escolha: offset,
      overlay: event ? false : 'Carregando',
      // taken with the reply, so the next offset counts it before anything else can ask
      aoCarregar: (pagina) => (cresceu = this.tratarPagina(pagina)),
      aoFalhar: (err) => console.warn('report: the page request failed', statusDe(err)),
    });
    // once the screen has gone no page is asked for, and nothing more will happen
    if (desfecho.fim === 'encerrada') return;
    // the spinner ends once the new cards are on the screen: a scroll still at the old end
    // in between would ask for the next page at once. The virtual list takes the new rows
    // in the render after the one that hands them over.
    if (event && cresceu) {
      const opcoes = { injector: this.injector };
      await new Promise<void>((pintou) => afterNextRender(() => afterNextRender(pintou, opcoes), opcoes));
    }
    event?.target?.complete();
  }

  /** Takes a page's records; true when it added some. */
  private tratarPagina(pagina: PaginaRelatorio): boolean {
    if (pagina.registros.length === 0) return false;
    const novos = pagina.registros.map((r) => this.prepararRegistro(r));
    this.recebidos.update((n) => n + novos.length);
    // the list is kept in the current order, so the page is merged into it
    this.items.set(acrescentarOrdenados(this.items(), novos, this.ordemCrescente()));
    return true;
  }

  /** "Tentar novamente" after a failed first page: asks for it again, under the overlay. */
  tentarNovamente(): void {
    this.carga = this.carregarRelatorio();
  }

  doInfinite(event: EventoRolagem): void {
    void this.carregarRelatorio(event);
  }

  mudarOrdemSort(): void {
    this.ordemCrescente.update((v) => !v);
    this.sort();
  }

  /** Orders the screen's own list again, in place. */
  sort(): void {
    const lista = this.items();
    const ordenada = ordenarRegistros(lista, this.ordemCrescente());
    for (let i = 0; i < ordenada.length; i++) lista[i] = ordenada[i];
    this.items.set(lista);
  }

  /**
   * What the route map is opened with: every record received so far, earliest
   * first (a list shown latest first is turned earliest first for good), and
   * the current vehicle.
   */
  trajeto(): { items: R[]; terminal: Terminal | null } {
    if (!this.ordemCrescente()) {
      this.ordemCrescente.set(true);
      this.sort();
    }
    return { items: this.items(), terminal: this.terminalAtual };
  }

  /** Sending by e-mail has no route on the server: the tap only shows the box. */
  enviarRelatorioPorEmail(): void {
    this.mensagem_de_disponibilidade.set(this.limiteEmail.tocar(new Date()));
    this.mostrarConfirmacaoEmail.set(true);
  }

  fecharConfirmacaoEmail(): void {
    this.mostrarConfirmacaoEmail.set(false);
  }
}

/**
 * The paged report of the screen being created, asking for its pages with
 * `pedirPagina` (call it in a field initializer). `prepararRegistro` turns each
 * record received into the one shown; without it the records show as received.
 */
export function criarRelatorioPaginado(pedirPagina: PedidoPagina): RelatorioPaginado;
export function criarRelatorioPaginado<R extends PacotePosicao>(
  pedirPagina: PedidoPagina,
  prepararRegistro: (registro: PacotePosicao) => R,
): RelatorioPaginado<R>;
export function criarRelatorioPaginado(
  pedirPagina: PedidoPagina,
  prepararRegistro: (registro: PacotePosicao) => PacotePosicao = (r) => r,
): RelatorioPaginado {
  return new RelatorioPaginado(
    criarCarga<PaginaRelatorio, number>(),
    inject(SessaoAtual),
    inject(Injector),
    pedirPagina,
    prepararRegistro,
  );
}

function statusDe(err: unknown): unknown {
  return isRecord(err) && 'status' in err ? err['status'] : err instanceof Error ? err.name : err;
}
