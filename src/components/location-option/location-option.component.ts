import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { numEq, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import type { Estado, Municipio } from '../../providers/zorvi/registros-zorvi';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';

export type { Estado, Municipio };

/** The station record the dialog completes in place. */
export interface PostoDialogo {
  lat?: unknown;
  lgn?: unknown;
  clie_codigo?: Cod;
  municipio?: Cod;
  estado?: Cod;
  desc?: unknown;
}

/** A coordinate as the shortest decimal text that reads back as the same number. */
export function textoCoordenada(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The dialog that completes a new fuel station with its state, municipality
 * and description and saves it; it closes with `event` 1 (saved), 0
 * (cancelled) or -1 (the save failed).
 */
@Component({
  selector: 'location-option',
  templateUrl: './location-option.component.html',
  styleUrl: './location-option.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonTextarea, IonButton],
})
export class LocationOptionComponent implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly modalCtrl = inject(ModalController);

  /** The station being created, changed in place. */
  readonly posto = input<PostoDialogo | null>(null);

  private readonly cargaEstados = criarCarga<Estado[]>();
  /** The municipalities of one state; the choice of the run is that state's code. */
  private readonly cargaMunicipios = criarCarga<Municipio[], unknown>();
  private readonly envio = criarEnvio();

  readonly estadosList = computed(() => this.cargaEstados.valor() ?? []);
  /**
   * The municipalities offered: only those of the state chosen now, once they
   * have come. While they load (or after their request failed) none are offered.
   */
  readonly municipiosList = computed(() => {
    const estado = this.estados();
    const lista = this.cargaMunicipios.valor();
    return estado && lista && this.cargaMunicipios.eAtual(estado.esta_codigo) ? lista : [];
  });
  /** The chosen state's municipalities are on their way: "Municipio" cannot be opened until they are in. */
  readonly carregandoMunicipios = this.cargaMunicipios.carregando;
  readonly estados = signal<Estado | null>(null);
  readonly municipios = signal<Municipio | null>(null);
  readonly descricao = signal('');
  readonly salvando = this.envio.emCurso;
  /** "Salvar Posto" is offered for a municipality of the state chosen now. */
  readonly podeSalvar = computed(() => this.municipioDoEstado() !== null && !this.salvando());

  readonly text = text;
  private fechado = false;

  ngOnInit(): void {
    this.cargaEstados.executar(() => this.zorvi.listarEstados(), {
      aoFalhar: () => console.error('station details: the states could not be loaded'),
    });
  }

  /** The choice of a state (by its code): its municipalities are asked for, and an earlier municipality no longer holds. */
  onChangeEst(esta_codigo: unknown): void {
    const estado = this.estadosList().find((e) => numEq(e.esta_codigo, esta_codigo)) ?? null;
    if (!estado) return;
    this.estados.set(estado);
    this.municipios.set(null);
    // the newest state wins: the list of a state chosen before is dropped, late or not
    this.cargaMunicipios.executar(() => this.zorvi.listarMunicipios(estado.esta_codigo), {
      escolha: estado.esta_codigo,
      aoFalhar: () => console.error('station details: the municipalities could not be loaded'),
    });
  }

  onChangeMunicipio(muni_codigo: unknown): void {
    this.municipios.set(this.municipiosList().find((m) => numEq(m.muni_codigo, muni_codigo)) ?? null);
  }

  /** The chosen municipality when it is one of the list of the state chosen now. */
  private municipioDoEstado(): Municipio | null {
    const municipio = this.municipios();
    return municipio && this.municipiosList().includes(municipio) ? municipio : null;
  }

  /** The state picker's cancel closes the whole dialog as cancelled. */
  onCancel(): void {
    void this.dismiss(0);
  }

  cancelButtonListener(): void {
    void this.dismiss(0);
  }

  /** "Salvar Posto": saves the station (only with a municipality of the chosen state) and closes with the outcome. */
  okButtonListener(): void {
    const posto = this.posto();
    const municipio = this.municipioDoEstado();
    const estado = this.estados();
    if (!posto || !municipio || !estado || this.envio.emCurso()) return;
    posto.municipio = municipio.muni_codigo;
    posto.estado = estado.esta_codigo;
    posto.desc = this.descricao();
    const descricao = this.descricao();
    this.envio.enviar(
      () =>
        this.zorvi.addPosto(
          textoCoordenada(posto.lgn),
          textoCoordenada(posto.lat),
          descricao,
          municipio.muni_codigo,
          estado.esta_codigo,
          posto.clie_codigo,
        ),
      {
        aoConcluir: () => void this.dismiss(1),
        aoFalhar: () => void this.dismiss(-1),
      },
    );
  }

  async dismiss(option: 1 | 0 | -1): Promise<void> {
    if (this.fechado) return;
    this.fechado = true;
    await this.modalCtrl.dismiss({ event: option });
  }
}
