import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';

import { isRecord, list, numEq, parseBody, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';

/** One state of the "listarestados" reply. */
export interface Estado {
  esta_codigo?: unknown;
  esta_sigla?: unknown;
  esta_nome?: unknown;
  [member: string]: unknown;
}

/** One municipality of the "listarmunicipios" reply. */
export interface Municipio {
  muni_codigo?: unknown;
  muni_nome?: unknown;
  [member: string]: unknown;
}

/** The station record the dialog completes in place. */
export interface PostoDialogo {
  lat?: unknown;
  lgn?: unknown;
  clie_codigo?: unknown;
  municipio?: unknown;
  estado?: unknown;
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
  private readonly destroyRef = inject(DestroyRef);

  /** The station being created, changed in place. */
  readonly posto = input<PostoDialogo | null>(null);

  readonly estadosList = signal<Estado[]>([]);
  readonly municipiosList = signal<Municipio[]>([]);
  readonly estados = signal<Estado | null>(null);
  readonly municipios = signal<Municipio | null>(null);
  readonly descricao = signal('');
  readonly salvando = signal(false);

  readonly text = text;
  private readonly requisicoes = new Subscription();
  private fechado = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.requisicoes.unsubscribe());
    this.requisicoes.add(
      this.zorvi.listarEstados().subscribe({
        next: (res) => this.estadosList.set(list<unknown>(parseBody(res)).filter(isRecord)),
        error: () => console.error('station details: the states could not be loaded'),
      }),
    );
  }

  /** The choice of a state (by its code): its municipalities are asked for, and an earlier municipality no longer holds. */
  onChangeEst(esta_codigo: unknown): void {
    const estado = this.estadosList().find((e) => numEq(e.esta_codigo, esta_codigo)) ?? null;
    if (!estado) return;
    this.estados.set(estado);
    this.municipios.set(null);
    this.requisicoes.add(
      this.zorvi.listarMunicipios(estado.esta_codigo as Cod).subscribe({
        next: (res) => this.municipiosList.set(list<unknown>(parseBody(res)).filter(isRecord)),
        error: () => console.error('station details: the municipalities could not be loaded'),
      }),
    );
  }

  onChangeMunicipio(muni_codigo: unknown): void {
    this.municipios.set(this.municipiosList().find((m) => numEq(m.muni_codigo, muni_codigo)) ?? null);
  }

  /** The state picker's cancel closes the whole dialog as cancelled. */
  onCancel(): void {
    void this.dismiss(0);
  }

  cancelButtonListener(): void {
    void this.dismiss(0);
  }

  /** "Salvar Posto": saves the station (only once a municipality is chosen) and closes with the outcome. */
  okButtonListener(): void {
    const posto = this.posto();
    const municipio = this.municipios();
    if (!posto || !municipio || this.salvando()) return;
    posto.municipio = municipio.muni_codigo;
    posto.estado = this.estados()?.esta_codigo;
    posto.desc = this.descricao();
    this.salvando.set(true);
    this.requisicoes.add(
      this.zorvi
        .addPosto(
          textoCoordenada(posto.lgn),
          textoCoordenada(posto.lat),
          this.descricao(),
          municipio.muni_codigo as Cod,
          posto.estado as Cod,
          posto.clie_codigo as Cod,
        )
        .subscribe({
          next: () => void this.dismiss(1),
          error: () => void this.dismiss(-1),
        }),
    );
  }

  async dismiss(option: 1 | 0 | -1): Promise<void> {
    if (this.fechado) return;
    this.fechado = true;
    await this.modalCtrl.dismiss({ event: option });
  }
}
