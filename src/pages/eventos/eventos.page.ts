import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { map, tap } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { criarCarga } from '../../services/cargas/carga';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { GrupoEvento, PacotePosicao, Terminal } from '../../providers/records/records';
import { isRecord, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { TemaCor } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import { AlturasVirtualScrollStrategy } from './alturas-virtual-scroll';
import {
  Aba,
  COR_PAINEL_CLARO,
  COR_PAINEL_ESCURO,
  GrupoExibido,
  ICONE_VER_MAPA,
  LinhaEventos,
  TEXTO_ATENCAO_BATERIA,
  alturaDaLinha,
  completarEventosOperacionais,
  exibirGrupo,
  tratarDadosEvento,
} from './eventos.model';

const SEM_TERMINAL: Terminal = { conte_nome: '' };

/**
 * The events of one vehicle, grouped by kind, in an operational and a
 * security tab. A card opens to its events; an event opens on the map. The
 * cards and their events are rows of one virtual list: only the rows in view
 * are on the page, so a group of thousands of events opens at once.
 */
@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  styleUrl: './eventos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new AlturasVirtualScrollStrategy() }],
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    FalhaCargaComponent,
    ZorviToolbarV2Component,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
  ],
})
export class EventosPage implements OnInit {
  private readonly terminal = inject(TerminalProvider);
  private readonly sessao = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly estrategia = inject(VIRTUAL_SCROLL_STRATEGY) as AlturasVirtualScrollStrategy;

  /** Navigation parameter: the vehicle whose events are listed. */
  readonly veic_codigo = input<Cod>();

  /** The stored current vehicle; only its name is shown. */
  readonly current_terminal = computed(() => this.sessao.terminal() ?? SEM_TERMINAL);
  readonly tipoAba = signal<Aba>(Aba.Operacional);
  /** The tab bar's colour from the company colour's test; a colour that could not be read leaves the default. */
  readonly colorPainel = computed(() =>
    !this.look.corIlegivel() && UtilProvider.getColorStyle(this.look.corPrimaria()) === TemaCor.Claro
      ? COR_PAINEL_CLARO
      : COR_PAINEL_ESCURO,
  );
  /** False until the first load has ended, with success or failure. */
  carregouPrimeiroEventos = false;
  /** True once the screen has been about to show: a later showing is a return. */
  private jaMostrada = false;

  /** The selected tab's load: the groups with their rows, built once per reply. The newest tap wins. */
  readonly carga = criarCarga<GrupoExibido[], Aba>();
  /** The groups of the tab that was loaded, in reply order; none while a load runs or after a failure. */
  readonly grupos = computed(() => this.carga.valor() ?? []);
  readonly eventosOperacional = computed(() => (this.carga.escolha() === Aba.Operacional ? this.grupos() : []));
  readonly eventosSeguranca = computed(() => (this.carga.escolha() === Aba.Seguranca ? this.grupos() : []));
  /** The open cards. */
  private readonly abertos = signal<ReadonlySet<GrupoEvento>>(new Set());

  /** The rows of the list: every head, and the rows of the open groups under theirs. */
  readonly linhas = computed<LinhaEventos[]>(() => {
    const abertos = this.abertos();
    const linhas: LinhaEventos[] = [];
    for (const g of this.grupos()) {
      linhas.push(g.cabeca);
      if (abertos.has(g.grupo)) for (const l of g.corpo) linhas.push(l);
    }
    return linhas;
  });
  /** The rows for the virtual list, whose heights go to its strategy first. */
  readonly linhas$ = toObservable(this.linhas).pipe(
    tap((linhas) => this.estrategia.definirAlturas(linhas.map(alturaDaLinha))),
  );

  readonly Aba = Aba;
  readonly text = text;
  readonly alturaDaLinha = alturaDaLinha;
  readonly ICONE_VER_MAPA = ICONE_VER_MAPA;
  readonly corClara = COR_PAINEL_CLARO;
  readonly TEXTO_ATENCAO_BATERIA = TEXTO_ATENCAO_BATERIA;
  /** A row's key: the row itself, built once per reply. */
  readonly porLinha = (_i: number, linha: LinhaEventos): LinhaEventos => linha;

  ngOnInit(): void {
    this.carregarEventos();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
    // the first showing is covered by the first load (however fast its reply); a return loads the selected tab again
    if (this.jaMostrada) this.carregarEventos();
    this.jaMostrada = true;
  }

  /** A tap on a tab selects it and loads it, also when it was selected already. */
  selecionarAba(aba: Aba): void {
    this.tipoAba.set(aba);
    this.carregarEventos();
  }

  /** Loads the selected tab from the server; every card disappears until the reply. */
  carregarEventos(): void {
    const aba = this.tipoAba();
    const usuario = this.sessao.usuario();
    this.abertos.set(new Set());
    this.carga.executar(
      () =>
        this.terminal
          .listarEventosComDetalhes(
            usuario?.pess_codigo,
            usuario?.clie_codigo,
            this.veic_codigo(),
            aba === Aba.Operacional ? 1 : 2,
          )
          .pipe(
            map((dados) => {
              if (aba === Aba.Operacional) completarEventosOperacionais(dados);
              return tratarDadosEvento(dados).map(exibirGrupo);
            }),
          ),
      {
        escolha: aba,
        // the overlay's own default label
        overlay: true,
        aoCarregar: () => (this.carregouPrimeiroEventos = true),
        aoFalhar: (err) => {
          this.carregouPrimeiroEventos = true;
          console.error('events: the events could not be loaded', isRecord(err) ? err['status'] : err);
        },
      },
    );
  }

  aberto(grupo: GrupoEvento): boolean {
    return this.abertos().has(grupo);
  }

  /** Opens or closes one card; the others stay as they are. */
  togleEvent(grupo: GrupoEvento): void {
    grupo.togle = !grupo.togle;
    const abertos = new Set(this.abertos());
    if (grupo.togle) abertos.add(grupo);
    else abertos.delete(grupo);
    this.abertos.set(abertos);
  }

  /** Opens one event on the map. */
  mostrarMapa(param: PacotePosicao): void {
    void this.navigation.push('MapaEventoPage', { param });
  }
}
