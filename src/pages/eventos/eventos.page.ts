import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Subscription } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { GrupoEvento, PacotePosicao, SessaoUsuario, Terminal } from '../../providers/records/records';
import { isRecord, parseBody, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { TemaCor } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  Aba,
  COR_PAINEL_CLARO,
  COR_PAINEL_ESCURO,
  ICONE_VER_MAPA,
  TEXTO_ATENCAO_BATERIA,
  carregarIcone,
  completarEventosOperacionais,
  eventosDoGrupo,
  mostraAvisoBateria,
  textoIgnicao,
  tratarDadosEvento,
} from './eventos.model';

/**
 * The events of one vehicle, grouped by kind, in an operational and a
 * security tab. A card opens to its events; an event opens on the map.
 */
@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  styleUrl: './eventos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonSegment, IonSegmentButton, IonLabel, IonCard, ZorviToolbarV2Component],
})
export class EventosPage implements OnInit {
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly store = inject(APP_STORE);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);

  /** Navigation parameter: the vehicle whose events are listed. */
  readonly veic_codigo = input<Cod>();

  current_user: SessaoUsuario | null = null;
  readonly current_terminal = signal<Terminal>({ conte_nome: '' });
  readonly tipoAba = signal<Aba>(Aba.Operacional);
  readonly eventosOperacional = signal<GrupoEvento[]>([]);
  readonly eventosSeguranca = signal<GrupoEvento[]>([]);
  readonly colorPainel = signal(COR_PAINEL_ESCURO);
  carregouPrimeiroEventos = false;
  /** True once the screen has been about to show: a later showing is a return. */
  private jaMostrada = false;

  readonly Aba = Aba;
  readonly text = text;
  readonly carregarIcone = carregarIcone;
  readonly eventosDoGrupo = eventosDoGrupo;
  readonly textoIgnicao = textoIgnicao;
  readonly mostraAvisoBateria = mostraAvisoBateria;
  readonly ICONE_VER_MAPA = ICONE_VER_MAPA;
  readonly corClara = COR_PAINEL_CLARO;
  readonly TEXTO_ATENCAO_BATERIA = TEXTO_ATENCAO_BATERIA;

  /** The events request on its way, if any. */
  private pedido: Subscription | null = null;
  private destruida = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      // a reply that arrives after the screen was left is dropped, and its overlay goes with it
      if (this.pedido && !this.pedido.closed) {
        this.pedido.unsubscribe();
        this.util.dissmissLoading();
      }
      this.pedido = null;
    });
  }

  ngOnInit(): void {
    void this.carregarDadosIniciais().then(() => {
      if (!this.destruida) this.carregarEventos();
    });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
    // the first showing is covered by the first load (however fast its reply); a return loads the selected tab again
    if (this.jaMostrada) this.carregarEventos();
    this.jaMostrada = true;
  }

  /** The session, the current vehicle's name and the tab bar's colour, in that order. */
  async carregarDadosIniciais(): Promise<void> {
    try {
      this.current_user = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
    } catch {
      console.error('events: the session record could not be read');
    }
    try {
      const terminal = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      if (isRecord(terminal)) this.current_terminal.set(terminal);
    } catch {
      console.error('events: the current vehicle could not be read');
    }
    try {
      const cor = await this.store.get<string>(StoreKeys.COLOR_PRIMARY);
      this.colorPainel.set(UtilProvider.getColorStyle(cor) === TemaCor.Claro ? COR_PAINEL_CLARO : COR_PAINEL_ESCURO);
    } catch {
      console.error('events: the company colour could not be read');
    }
  }

  /** A tap on a tab selects it and loads it, also when it was selected already. */
  selecionarAba(aba: Aba): void {
    this.tipoAba.set(aba);
    this.carregarEventos();
  }

  /** Empties both tabs and loads the selected one from the server. */
  carregarEventos(): void {
    if (this.destruida) return;
    const aba = this.tipoAba();
    this.eventosOperacional.set([]);
    this.eventosSeguranca.set([]);
    this.pedido?.unsubscribe();
    this.util.showLoading();
    const sessao = this.current_user;
    this.pedido = this.terminal
      .listarEventosComDetalhes(
        sessao?.pess_codigo as Cod,
        sessao?.clie_codigo as Cod,
        this.veic_codigo(),
        aba === Aba.Operacional ? 1 : 2,
      )
      .subscribe({
        next: (res) => {
          const dados = parseBody(res);
          if (aba === Aba.Operacional) completarEventosOperacionais(dados);
          this.util.dissmissLoading();
          const grupos = tratarDadosEvento(dados);
          (aba === Aba.Operacional ? this.eventosOperacional : this.eventosSeguranca).set(grupos);
          this.carregouPrimeiroEventos = true;
        },
        error: (err: unknown) => {
          this.util.dissmissLoading();
          this.carregouPrimeiroEventos = true;
          console.error('events: the events could not be loaded', (err as { status?: unknown })?.status);
        },
      });
  }

  /** The groups of the selected tab. */
  grupos(): GrupoEvento[] {
    return this.tipoAba() === Aba.Operacional ? this.eventosOperacional() : this.eventosSeguranca();
  }

  /** Opens or closes one card; the others stay as they are. */
  togleEvent(evento: GrupoEvento): void {
    evento.togle = !evento.togle;
    const lista = this.tipoAba() === Aba.Operacional ? this.eventosOperacional : this.eventosSeguranca;
    lista.set([...lista()]);
  }

  /** Opens one event on the map. */
  mostrarMapa(param: PacotePosicao): void {
    void this.navigation.push('MapaEventoPage', { param });
  }
}
