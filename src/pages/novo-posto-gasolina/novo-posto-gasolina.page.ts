import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { criarCarga } from '../../app/cargas/carga';
import { entradaDeTela } from '../../app/navigation/screen-registry';
import { NavigationService } from '../../app/navigation/navigation.service';
import { CONFIGURACOES_MAPA, TipoMapa } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { ContratoMapa, SessaoUsuario } from '../../providers/records/records';
import { isRecord, num, numEq, text } from '../../providers/records/records';
import { isHexColor } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import { BuscaLugares, LugarEncontrado } from './busca-lugares';

/** The station being created, handed to the place-details dialog, which fills the rest. */
export interface PostoNovo {
  lat: number | string;
  lgn: number | string;
  municipio: unknown;
  estado: unknown;
  desc: string;
  clie_codigo: unknown;
}

/** One result of the online map's place suggestions. */
export interface SugestaoLugar {
  description: string;
  place_id: string;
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

/** The engine by the stored contract: absent counts as neither flag, so the tile map. */
export function tipoDoContrato(c: unknown): TipoMapa {
  const flags = isRecord(c) ? c : {};
  if (numEq(flags['google_maps'], 1)) return TipoMapa.Google;
  if (numEq(flags['here_maps'], 1)) return TipoMapa.Here;
  return TipoMapa.Tiles;
}

/** The alert that tells how the dialog ended; null for a cancel or no result. */
export function alertaDoResultado(r: unknown): [string, string] | null {
  const evento = isRecord(r) ? num(r['event']) : null;
  if (evento === 1) return ['Posto Cadastrado', 'Novo Posto Cadastrado com Sucesso!'];
  if (evento === -1) return ['Erro', 'Ocorreu algum erro ao cadastrar o Posto, tente Novamente mais tarde'];
  return null;
}

export const ESPERA_MAPA_MS = 300;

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
export class NovoPostoGasolinaPage implements OnInit {
  private readonly store = inject(APP_STORE);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly busca = inject(BuscaLugares);
  private readonly destroyRef = inject(DestroyRef);

  readonly configuracao = CONFIGURACOES_MAPA.NovoPostoGasolinaPage;
  readonly contratoMapa = signal<ContratoMapa | null>(null);
  readonly tipoMapa = signal<TipoMapa>(TipoMapa.Nenhum);
  current_user: SessaoUsuario | null = null;
  readonly bg_color = signal<string | null>(null);

  /** The search text. */
  readonly input = signal('');
  /** The place search of the text typed; the choice of a run is its text, and the newest text wins. */
  private readonly buscaLugares = criarCarga<(SugestaoLugar | LugarEncontrado)[], string>();
  /** The results shown: only those of the answer for the text in the search bar now. */
  readonly autocompleteItems = computed(() => {
    const itens = this.buscaLugares.valor();
    return itens && this.buscaLugares.eAtual(this.input()) ? itens : [];
  });
  coordenadas: { lat: number; lng: number } | null = null;
  /** Whether "selecionar local" is enabled. */
  readonly button_select = signal(false);
  /** The station being created: the same record for every opening of the dialog. */
  readonly myPosto: PostoNovo = { lat: '', lgn: '', municipio: '', estado: '', desc: '', clie_codigo: '' };

  readonly comMapa = computed(() => this.tipoMapa() === TipoMapa.Google || this.tipoMapa() === TipoMapa.Tiles);
  readonly mapa = viewChild<MapaViewComponent>('mapa');
  readonly TipoMapa = TipoMapa;
  readonly text = text;

  private espera: ReturnType<typeof setTimeout> | null = null;
  /** Each search and each start gets a number: an answer overtaken by a later one is dropped. */
  private geracaoInicio = 0;
  private ativa = true;
  private abrindoDialogo = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.ativa = false;
      this.limparEspera();
    });
  }

  ionViewWillEnter(): void {
    this.ativa = true;
    void this.carregarDadosIniciais().then((ok) => {
      if (ok) this.carregarTipoMapa();
    });
  }

  ionViewWillLeave(): void {
    this.limparEspera();
  }

  /** Reads the session, the company colour and the map contract, one after the other, and sets the engine. */
  async carregarDadosIniciais(): Promise<boolean> {
    const geracao = ++this.geracaoInicio;
    try {
      const sessao = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
      const cor = await this.store.get<unknown>(StoreKeys.COLOR_PRIMARY);
      const contrato = await this.store.get<ContratoMapa>(StoreKeys.CONTRATO_MAPA);
      if (!this.ativa || geracao !== this.geracaoInicio) return false;
      this.current_user = sessao;
      this.bg_color.set(isHexColor(cor) ? cor : null);
      this.contratoMapa.set(isRecord(contrato) ? contrato : { google_maps: 0, here_maps: 0 });
      this.tipoMapa.set(tipoDoContrato(contrato));
      return true;
    } catch (err) {
      console.error('new station: the stored data could not be read', err);
      return false;
    }
  }

  /** Starts the map of the engine in force 300 ms later. */
  carregarTipoMapa(): void {
    this.limparEspera();
    this.espera = setTimeout(() => {
      this.espera = null;
      void this.iniciarMapa();
    }, ESPERA_MAPA_MS);
  }

  private async iniciarMapa(): Promise<void> {
    const mapa = this.mapa();
    if (!this.ativa || !mapa) return;
    // a start after the view switched engines on its own takes the stored contract again
    if (mapa.tipoMapa() !== this.tipoMapa()) mapa.definirContrato(this.contratoMapa());
    if (this.tipoMapa() === TipoMapa.Google) {
      this.input.set('');
      mapa.initGM();
    } else if (this.tipoMapa() === TipoMapa.Tiles) {
      this.input.set('');
      await mapa.initOSM();
    }
  }

  private limparEspera(): void {
    if (this.espera !== null) clearTimeout(this.espera);
    this.espera = null;
  }

  /** A change of the search text: a search on the engine in force. */
  aoDigitar(valor: unknown): void {
    this.input.set(typeof valor === 'string' ? valor : '');
    if (this.tipoMapa() === TipoMapa.Google) this.updateResultadoGM();
    else if (this.tipoMapa() === TipoMapa.Tiles) this.updateResultadoOSM();
  }

  updateResultadoGM(): void {
    const texto = this.input();
    const mapa = this.mapa();
    if (texto === '' || !mapa) {
      this.limparResultados();
      return;
    }
    // an answer that is not "OK" (or no answer) shows no results
    this.buscaLugares.executar(
      () =>
        mapa.sugerirLugaresGM(texto).then(
          (r) => (r.status === 'OK' ? r.predictions.map((p) => ({ ...p })) : []),
          () => [],
        ),
      { escolha: texto },
    );
  }

  updateResultadoOSM(): void {
    const texto = this.input();
    if (texto === '') {
      this.limparResultados();
      return;
    }
    // a failed search shows no results: those of an earlier text are not offered for this one
    this.buscaLugares.executar(() => this.busca.buscar(texto), { escolha: texto });
  }

  /** No results, and a search still on its way shows none when it answers. */
  private limparResultados(): void {
    this.buscaLugares.limpar();
  }

  /** A tap on a result of the engine in force. */
  escolher(item: SugestaoLugar | LugarEncontrado): void {
    if ('place_id' in item) this.selecionarResultadoGM(item);
    else this.selecionarResultadoOSM(item);
  }

  selecionarResultadoGM(item: SugestaoLugar): void {
    this.limparResultados();
    this.input.set(item.description);
    const mapa = this.mapa();
    if (!mapa) return;
    mapa.geocodificarLugarGM(item.place_id).then(
      (r) => {
        if (!this.ativa || r.status !== 'OK' || r.latitude === undefined || r.longitude === undefined) return;
        if (this.tipoMapa() !== TipoMapa.Google) return;
        this.coordenadas = { lat: r.latitude, lng: r.longitude };
        mapa.carregarMarcadorGM({ latitude: r.latitude, longitude: r.longitude });
        this.button_select.set(true);
      },
      () => undefined,
    );
  }

  selecionarResultadoOSM(dados: LugarEncontrado): void {
    this.limparResultados();
    this.input.set('');
    const mapa = this.mapa();
    if (!mapa) return;
    this.coordenadas = { lat: dados.lat, lng: dados.lon };
    mapa.limparMarcadoresOSM();
    mapa.carregarMarcadorPostoOSM({ latitude: dados.lat, longitude: dados.lon });
    this.button_select.set(true);
    mapa.centralizarMacadoresOSM();
  }

  /** After an engine switch: no marker, the button off, the map of the new engine started. */
  aoTrocarMapa(tipo: TipoMapa): void {
    this.button_select.set(false);
    this.limparResultados();
    this.tipoMapa.set(tipo);
    this.carregarTipoMapa();
  }

  /** "selecionar local" on the online map. */
  selecionarMarcadorGM(): void {
    this.selecionarMarcador();
  }

  /** "selecionar local" on the tile map. */
  selecionarMarcadorOSM(): void {
    this.selecionarMarcador();
  }

  selecionarLocal(): void {
    if (this.tipoMapa() === TipoMapa.Google) this.selecionarMarcadorGM();
    else this.selecionarMarcadorOSM();
  }

  private selecionarMarcador(): void {
    if (!this.button_select()) return;
    const pos = this.mapa()?.posicaoMarcadorPosto();
    if (!pos) return;
    this.myPosto.lat = pos.latitude;
    this.myPosto.lgn = pos.longitude;
    void this.abrirModalPosto();
  }

  /** Opens the place-details dialog with the station and tells how it ended. */
  async abrirModalPosto(): Promise<void> {
    if (this.abrindoDialogo) return;
    this.abrindoDialogo = true;
    this.myPosto.clie_codigo = this.current_user?.clie_codigo ?? '';
    try {
      const resultado = await this.navigation.modal<typeof DIALOGO_POSTO, ResultadoPosto>(DIALOGO_POSTO, {
        posto: this.myPosto,
      });
      const alerta = alertaDoResultado(resultado);
      if (alerta && this.ativa) this.util.presentAlert(alerta[0], alerta[1]);
    } catch (err) {
      console.error('new station: the dialog could not be opened', err);
    } finally {
      this.abrindoDialogo = false;
    }
  }
}
