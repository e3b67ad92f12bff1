import { DestroyRef, Directive, Injector, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent, numEq, parseBody, text } from '../../providers/records/records';
import type { Cod, RespostaServidor } from '../../providers/records/rest-client';
import { UtilProvider } from '../../providers/util/util.provider';
import type { FiltroRelatorio } from '../add-report/filtro-relatorio';
import { periodoFormatado } from '../add-report/filtro-relatorio';
import {
  LimiteEmail,
  TEXTO_EMAIL_ENVIADO,
  juntarOrdenados,
  ordenarRegistros,
  registrosDaPagina,
} from './relatorio-lista';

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
  protected readonly store = inject(APP_STORE);
  protected readonly util = inject(UtilProvider);
  protected readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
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
  /** The records received so far, in the order shown. */
  readonly items = signal<R[]>([]);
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

  /** True while a page request runs. */
  private pedindo = false;
  private destruida = false;

  /** Resolves when the first page has been handled (tests wait on it). */
  carga: Promise<void> = Promise.resolve();

  protected abstract readonly telaMapa: 'RelatorioMapaVelocidadePage' | 'RelatorioMapaPosicaoPage';
  protected abstract pedirPagina(filtro: CabecalhoRelatorio, offset: number): RespostaServidor;
  /** Takes a reply's other fields (picture, maxima) and turns a record into the one shown. */
  protected abstract tratarResposta(body: Record<string, unknown>): void;
  protected abstract prepararRegistro(registro: PacotePosicao): R;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destruida = true));
  }

  ngOnInit(): void {
    this.carga = this.carregarDadosIniciais().then(() => this.carregarRelatorio());
  }

  /** Copies the filter into the header and reads the stored vehicle. */
  async carregarDadosIniciais(): Promise<void> {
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
    try {
      const terminal = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      if (!isAbsent(terminal)) {
        this.terminalAtual = terminal;
        this.cabecalho.update((c) => ({
          ...c,
          terminal: text(terminal.conte_nome, '---'),
          ignicao2: numEq(terminal.ignicao, 1) ? 'Ligado' : 'Desligado',
        }));
      }
    } catch (err) {
      console.warn('report: the stored vehicle could not be read', err);
    }
  }

  /**
   * Requests one page from the current offset. The first page (no event) shows
   * the loading overlay; later pages the scroll's own spinner.
   */
  carregarRelatorio(event?: EventoRolagem): Promise<void> {
    const concluir = (pronto: () => void) => {
      if (!event || this.destruida) {
        if (event) event.target?.complete();
        else this.util.dissmissLoading();
        pronto();
        return;
      }
      // the spinner ends once the new cards are on the screen: a scroll still at the old end
      // in between would ask for the next page at once
      afterNextRender(
        () => {
          event.target?.complete();
          pronto();
        },
        { injector: this.injector },
      );
    };
    if (this.pedindo) {
      // one page at a time: each offset counts exactly the records appended
      if (event) event.target?.complete();
      return Promise.resolve();
    }
    this.pedindo = true;
    if (!event) this.util.showLoading('Carregando');
    return new Promise<void>((resolve) => {
      this.pedirPagina(this.cabecalho(), this.recebidos())
        .pipe(
          takeUntilDestroyed(this.destroyRef),
          finalize(() => {
            // also when the screen is left before the reply: the overlay does not outlive it
            this.pedindo = false;
            concluir(resolve);
          }),
        )
        .subscribe({
          next: (res) => this.tratarPagina(parseBody(res)),
          error: (err: unknown) => console.warn('report: the page request failed', statusDe(err)),
        });
    });
  }

  private tratarPagina(body: unknown): void {
    const registros = registrosDaPagina(body);
    if (registros === null) {
      console.warn('report: the reply holds no list of records');
      return;
    }
    this.tratarResposta(body as Record<string, unknown>);
    if (registros.length > 0) {
      const novos = registros.map((r) => this.prepararRegistro(r));
      this.recebidos.update((n) => n + novos.length);
      // the list is kept in the current order, so the page is merged into it
      this.items.set(juntarOrdenados(this.items(), novos, this.ordemCrescente()));
    }
  }

  doInfinite(event: EventoRolagem): void {
    void this.carregarRelatorio(event);
  }

  mudarOrdemSort(): void {
    this.ordemCrescente.update((v) => !v);
    this.sort();
  }

  sort(): void {
    this.items.set(ordenarRegistros(this.items(), this.ordemCrescente()));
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
  return typeof err === 'object' && err !== null && 'status' in err ? (err as { status: unknown }).status : err;
}
