import { Directive, Injector, OnInit, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';

import { NavigationService } from '../../app/navigation/navigation.service';
import { criarCarga } from '../../app/cargas/carga';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent, isRecord, numEq, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import type { PaginaRelatorio } from '../../providers/relatorio/leitores-relatorio';
import type { Observable } from 'rxjs';
import type { FiltroRelatorio } from './filtro-relatorio';
import { periodoFormatado } from './filtro-relatorio';
import { LimiteEmail, TEXTO_EMAIL_ENVIADO, acrescentarOrdenados, ordenarRegistros } from './relatorio-lista';

/** The header of a report: the filter's codes and texts, the vehicle's name and its stored ignition. */
export interface CabecalhoRelatorio {
  veic_codigo: Cod;
  pess_codigo: Cod;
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

/**
 * What the two paged reports share: the header from the filter and the stored
 * vehicle, pages appended in request order and sorted by transmission time,
 * the one-event map, the route-map hand-over and the e-mail box.
 */
@Directive()
export abstract class RelatorioPaginadoBase<R extends PacotePosicao = PacotePosicao> implements OnInit {
  protected readonly navigation = inject(NavigationService);
  private readonly sessao = inject(SessaoAtual);
  private readonly injector = inject(Injector);

  /** The report filter, from the report form. */
  readonly dados = input<FiltroRelatorio | null | undefined>();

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
  readonly linhas$: Observable<R[]> = toObservable(this.items);
  /** How many records have been received: the next page's offset. */
  readonly recebidos = signal(0);
  /** The vehicle picture; empty until a reply gives one. */
  readonly url_imagem = signal('');
  /** True: earliest record first. */
  readonly ordemCrescente = signal(true);
  /** The current vehicle as stored; handed to the maps. */
  terminalAtual: Terminal | null = null;

  readonly mostrarConfirmacaoEmail = signal(false);
  readonly mensagem_de_disponibilidade = signal(TEXTO_EMAIL_ENVIADO);
  private readonly limiteEmail = new LimiteEmail();

  /** The page on its way, if any: one at a time, so each offset counts exactly the records appended. */
  readonly pagina = criarCarga<PaginaRelatorio, number>();

  /**
   * No page has come and the newest request failed: the report says so and offers a retry, and
   * shows none of the figures a page brings. A later page that fails keeps what the report shows.
   */
  readonly primeiraFalhou = computed(() => this.pagina.falhou() && this.pagina.ultimoValor() === undefined);

  /** Resolves when the first page has been handled (tests wait on it). */
  carga: Promise<void> = Promise.resolve();

  protected abstract readonly telaMapa: 'RelatorioMapaVelocidadePage' | 'RelatorioMapaPosicaoPage';
  protected abstract pedirPagina(filtro: CabecalhoRelatorio, offset: number): Observable<PaginaRelatorio>;
  /** Takes a page's other members (picture, maxima). */
  protected abstract tratarResposta(pagina: PaginaRelatorio): void;
  /** Turns a record into the one shown. */
  protected abstract prepararRegistro(registro: PacotePosicao): R;

  /** A row's key for the virtual list: the record itself, which is never copied. */
  readonly porRegistro = (_i: number, r: R): R => r;

  ngOnInit(): void {
    this.carregarDadosIniciais();
    this.carga = this.carregarRelatorio();
  }

  /** Copies the filter into the header and takes the current vehicle. */
  carregarDadosIniciais(): void {
    const f = this.dados();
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
  carregarRelatorio(event?: EventoRolagem): Promise<void> {
    if (this.pagina.carregando()) {
      // one page at a time: each offset counts exactly the records appended
      event?.target?.complete();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const fim = () => {
        event?.target?.complete();
        resolve();
      };
      const offset = this.recebidos();
      this.pagina.executar(() => this.pedirPagina(this.cabecalho(), offset), {
        escolha: offset,
        overlay: event ? false : 'Carregando',
        aoCarregar: (pagina) => {
          const cresceu = this.tratarPagina(pagina);
          // the spinner ends once the new cards are on the screen: a scroll still at the old end
          // in between would ask for the next page at once. The virtual list takes the new rows
          // in the render after the one that hands them over.
          if (event && cresceu) {
            const opcoes = { injector: this.injector };
            afterNextRender(() => afterNextRender(fim, opcoes), opcoes);
          } else fim();
        },
        aoFalhar: (err) => {
          console.warn('report: the page request failed', statusDe(err));
          fim();
        },
      });
      // once the screen has gone no page is asked for, and nothing more will happen
      if (this.pagina.estado().fase === 'ocioso') resolve();
    });
  }

  /** Takes a page; true when it added records. */
  private tratarPagina(pagina: PaginaRelatorio): boolean {
    this.tratarResposta(pagina);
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

  openMap(item: R): void {
    void this.navigation.push('MapaEventoPage', { param: item, terminal: this.terminalAtual });
  }

  /** Opens the route map with every record received so far, earliest first. */
  visualizarTrajeto(): void {
    if (!this.ordemCrescente()) {
      this.ordemCrescente.set(true);
      this.sort();
    }
    void this.navigation.push(this.telaMapa, { items: this.items(), terminal: this.terminalAtual });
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

function statusDe(err: unknown): unknown {
  return isRecord(err) && 'status' in err ? err['status'] : err instanceof Error ? err.name : err;
}
