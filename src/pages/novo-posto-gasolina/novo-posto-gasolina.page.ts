import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { criarCarga } from '../../services/cargas/carga';
import { entradaDeTela } from '../../services/navigation/telas';
import { NavigationService } from '../../services/navigation/navigation.service';
import type { CenaMapa } from '../../features/mapas/mapa.model';
import {
  CONFIGURACOES_MAPA,
  type FlagsMapa,
  TipoMapa,
  tipoPorContrato,
} from '../../components/mapa-view/configuracao-mapa';
import type { Lugar } from '../../components/mapa-view/busca-lugares';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { Codigo, Talvez } from '../../providers/records/records';
import { isRecord, num } from '../../providers/records/records';
import { isHexColor } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';

/** The station being created, handed to the place-details dialog, which fills the rest. */
export interface PostoNovo {
  lat: number | string;
  lgn: number | string;
  municipio: Talvez<Codigo>;
  estado: Talvez<Codigo>;
  desc: string;
  clie_codigo: Codigo;
}

/** What the place-details dialog closes with: 1 saved, 0 cancelled, -1 failed. */
export interface ResultadoPosto {
  event: 1 | 0 | -1;
}

/** The place-details dialog, loaded when first opened. */
export const DIALOGO_POSTO = entradaDeTela({
  name: 'LocationOptionComponent',
  segment: 'location-option',
  load: () =>
    import('../../components/location-option/location-option.component').then((m) => m.LocationOptionComponent),
});

/** The alert that tells how the dialog ended; null for a cancel or no result. */
export function alertaDoResultado(r: unknown): [string, string] | null {
  const evento = isRecord(r) ? num(r['event']) : null;
  if (evento === 1) return ['Posto Cadastrado', 'Novo Posto Cadastrado com Sucesso!'];
  if (evento === -1) return ['Erro', 'Ocorreu algum erro ao cadastrar o Posto, tente Novamente mais tarde'];
  return null;
}

/**
 * Places a new fuel station of the account on a map: the user searches a
 * place, chooses a result, may drag the station marker, and taps
 * "selecionar local" to complete and save the station in a dialog.
 */
@Component({
  selector: 'page-novo-posto-gasolina',
  templateUrl: './novo-posto-gasolina.page.html',
  styleUrl: './novo-posto-gasolina.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    MapaViewComponent,
    ZorviToolbarV2Component,
  ],
})
export class NovoPostoGasolinaPage {
  private readonly sessao = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly configuracao = CONFIGURACOES_MAPA.NovoPostoGasolinaPage;
  readonly contratoMapa = signal<FlagsMapa | null>(null);
  /** The engine by the stored contract: whether the screen shows a map at all. */
  readonly tipoMapa = signal<TipoMapa>(TipoMapa.Nenhum);
  /** What the map shows: nothing, or the station marker at the place chosen last. */
  readonly cena = signal<CenaMapa | undefined>(undefined);
  readonly bg_color = signal<string | null>(null);

  /** The search text. */
  readonly input = signal('');
  /** The place search of the text typed; the choice of a run is its text, and the newest text wins. */
  private readonly buscaLugares = criarCarga<Lugar[], string>();
  /** The results shown: only those of the answer for the text in the search bar now. */
  readonly autocompleteItems = computed(() => {
    const itens = this.buscaLugares.valor();
    return itens && this.buscaLugares.eAtual(this.input()) ? itens : [];
  });
  /** The place of the result tapped last: only the answer for the newest tap places the station. */
  private readonly localizacao = criarCarga<{ lat: number; lng: number } | null, Lugar>();
  coordenadas: { lat: number; lng: number } | null = null;
  /** Whether "selecionar local" is enabled. */
  readonly button_select = signal(false);
  /** The station being created: the same record for every opening of the dialog. */
  readonly myPosto: PostoNovo = { lat: '', lgn: '', municipio: '', estado: '', desc: '', clie_codigo: '' };

  readonly comMapa = computed(() => this.tipoMapa() === TipoMapa.Google || this.tipoMapa() === TipoMapa.Tiles);
  readonly mapa = viewChild<MapaViewComponent>('mapa');
  readonly TipoMapa = TipoMapa;

  /** The start's reads (session, colour, contract): the newest start wins, and none lands once the screen has gone. */
  private readonly inicio = criarCarga<{ cor: unknown; contrato: unknown }>();
  private abrindoDialogo = false;

  ionViewWillEnter(): void {
    void this.carregarDadosIniciais().then((ok) => {
      if (ok) this.carregarTipoMapa();
    });
  }

  /** The map contract from the session's owner, the company colour from the look's; sets the engine. */
  async carregarDadosIniciais(): Promise<boolean> {
    const desfecho = await this.inicio.executar(
      async () => {
        const cor = this.look.corPrimaria();
        const contrato = await this.sessao.contrato();
        return { cor, contrato };
      },
      { aoFalhar: (err) => console.error('new station: the stored data could not be read', err) },
    );
    if (desfecho.fim !== 'respondeu') return false;
    const { cor, contrato } = desfecho.valor;
    this.bg_color.set(isHexColor(cor) ? cor : null);
    // a contract absent from the store counts as neither flag: the tile map
    this.contratoMapa.set(isRecord(contrato) ? { ...contrato } : {});
    this.tipoMapa.set(tipoPorContrato(this.contratoMapa()));
    return true;
  }

  /** Starts the map of the engine in force: the search text is emptied; a station already placed stays. */
  carregarTipoMapa(): void {
    this.input.set('');
    if (!this.cena()) this.cena.set({});
  }

  /** A change of the search text: a search by the engine the map shows. */
  aoDigitar(valor: unknown): void {
    this.input.set(typeof valor === 'string' ? valor : '');
    this.buscar();
  }

  /** The search of the text in the bar; an empty text clears the results. */
  buscar(): void {
    const texto = this.input();
    const mapa = this.mapa();
    if (texto === '' || !mapa) {
      this.limparResultados();
      return;
    }
    // no results for a failed search: those of an earlier text are not offered for this one
    this.buscaLugares.executar(() => mapa.buscarLugares(texto), { escolha: texto });
  }

  /** No results, and a search still on its way shows none when it answers. */
  private limparResultados(): void {
    this.buscaLugares.limpar();
  }

  /** A tap on a result: the search bar shows what the engine's search keeps, and the station goes to the place. */
  escolher(lugar: Lugar): void {
    this.limparResultados();
    this.input.set(lugar.textoEscolhido);
    const mapa = this.mapa();
    if (!mapa) {
      this.localizacao.cancelar();
      return;
    }
    // a place that cannot be found (or no answer) places nothing
    this.localizacao.executar(() => mapa.localizarLugar(lugar), {
      escolha: lugar,
      aoCarregar: (posicao) => {
        if (posicao) this.colocarPosto(posicao.lat, posicao.lng);
      },
    });
  }

  /** The search and the choice under the names of each engine's: one path for both. */
  readonly updateResultadoGM = (): void => this.buscar();
  readonly updateResultadoOSM = (): void => this.buscar();
  readonly selecionarResultadoGM = (lugar: Lugar): void => this.escolher(lugar);
  readonly selecionarResultadoOSM = (lugar: Lugar): void => this.escolher(lugar);

  /**
   * The one station marker at the chosen place (a marker placed before goes); "selecionar local"
   * is enabled once the view has drawn it.
   */
  private colocarPosto(lat: number, lng: number): void {
    this.coordenadas = { lat, lng };
    this.button_select.set(false);
    this.cena.set({ posto: { latitude: lat, longitude: lng } });
  }

  /** The view drew a scene: the station marker of the latest choice is on the map. */
  aoDesenhar(cena: CenaMapa): void {
    if (cena !== this.cena() || !cena.posto) return;
    this.button_select.set(this.mapa()?.posicaoPosto() != null);
  }

  /** After an engine switch: no marker, the button off, the map of the new engine started. */
  aoTrocarMapa(): void {
    this.button_select.set(false);
    this.limparResultados();
    this.localizacao.cancelar();
    this.cena.set({});
    this.carregarTipoMapa();
  }

  /** "selecionar local": the station marker's place now, after any drag, goes to the dialog. */
  selecionarLocal(): void {
    if (!this.button_select()) return;
    const pos = this.mapa()?.posicaoPosto();
    if (!pos) return;
    this.myPosto.lat = pos.latitude;
    this.myPosto.lgn = pos.longitude;
    void this.abrirModalPosto();
  }

  /** "selecionar local" under the names of each engine's. */
  readonly selecionarMarcadorGM = (): void => this.selecionarLocal();
  readonly selecionarMarcadorOSM = (): void => this.selecionarLocal();

  /** Opens the place-details dialog with the station and tells how it ended. */
  async abrirModalPosto(): Promise<void> {
    if (this.abrindoDialogo) return;
    this.abrindoDialogo = true;
    this.myPosto.clie_codigo = this.sessao.usuario()?.clie_codigo ?? '';
    try {
      const resultado = await this.navigation.modal<typeof DIALOGO_POSTO, ResultadoPosto>(DIALOGO_POSTO, {
        posto: this.myPosto,
      });
      const alerta = alertaDoResultado(resultado);
      if (alerta && !this.destroyRef.destroyed) this.util.presentAlert(alerta[0], alerta[1]);
    } catch (err) {
      console.error('new station: the dialog could not be opened', err);
    } finally {
      this.abrindoDialogo = false;
    }
  }
}
