/*
 * Holds the whole form in one signal and turns it into a single save request. On init the vehicle,
 * user and customer codes are copied from the session into the form, and the customer code then
 * drives the station load. Fields change through atualizar; on saving, pedidoDoFormulario checks
 * and converts them, the page checks the two codes, and the save helper sends the request and
 * shows the result. An accepted save empties the typed fields, keeps the codes and publishes the
 * topic.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { criarCarga } from '../../services/cargas/carga';
import { criarSalvamento } from '../../services/cargas/salvamento';
import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics, TOPICO_ABASTECIMENTO_CRIADO } from '../../services/session/app-topics.service';
import { CampoNumeroComponent } from '../../components/campo-numero/campo-numero.component';
import { SeletorDataComponent } from '../../components/seletor-data/seletor-data.component';
import { SeletorHoraComponent } from '../../components/seletor-hora/seletor-hora.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { isAbsent, num, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import {
  CAMPOS_VAZIOS,
  CamposAbastecimento,
  OPCOES_COMBUSTIVEL,
  PostoCombustivel,
  dataDoCampo,
  dataMostrada,
  pedidoDoFormulario,
} from './novo-abastecimento.model';

export const TEXTO_CAMPOS = 'Preencha todos os campos e tente novamente';
export const TEXTO_SUCESSO = 'Abastecimento cadastrado com sucesso!';
export const TEXTO_ERRO_SALVAR = 'Ocorreu algum erro ao salvar abastecimento, favor tente nvamente mais tarde';
export const TEXTO_SEM_VEICULO = 'Nenhum veículo selecionado: escolha um veículo e tente novamente';
export const TEXTO_SEM_SESSAO = 'Sessão não encontrada: entre novamente e tente outra vez';

/** The form record: the codes the screen sets and the fields the user fills. */
export interface FormularioAbastecimento extends CamposAbastecimento {
  /**
   * Null until the session has supplied it. The form can be filled in that state, but
   * okButtonListener refuses to send it.
   */
  veic_codigo: number | null;
  pess_codigo: number | null;
  /**
   * Kept as the session gives it, without conversion to a number. It serves the station request
   * only and is not part of the saved fuelling.
   */
  clie_codigo: Cod;
}

/**
 * Records one fuelling of the current vehicle: date and time, fuel, station,
 * odometer, amount and litres. After each save the form is emptied and the
 * fuelling overview is told, so it reloads its charts.
 */
@Component({
  selector: 'page-novo-abastecimento',
  templateUrl: './novo-abastecimento.page.html',
  styleUrl: './novo-abastecimento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    CampoNumeroComponent,
    IonSelect,
    IonSelectOption,
    IonButton,
    SeletorDataComponent,
    SeletorHoraComponent,
    ZorviToolbarV2Component,
  ],
})
export class NovoAbastecimentoPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly topics = inject(AppTopics);
  private readonly navigation = inject(NavigationService);

  /**
   * Updates must put a new object in the signal, as the methods below do with a spread. Changing a
   * field in place keeps the same reference, and the view would not be notified.
   */
  readonly abs = signal<FormularioAbastecimento>({
    ...CAMPOS_VAZIOS,
    veic_codigo: null,
    pess_codigo: null,
    clie_codigo: '',
  });
  /**
   * Stays empty when the load fails; no station can then be chosen, and the save is refused as
   * incomplete.
   */
  readonly ListaPosto = signal<PostoCombustivel[]>([]);

  /**
   * These three members repeat imported names because a template can reach only members of its
   * class.
   */
  readonly OPCOES_COMBUSTIVEL = OPCOES_COMBUSTIVEL;
  readonly text = text;
  readonly dataMostrada = dataMostrada;

  private readonly postos = criarCarga<PostoCombustivel[]>();
  readonly envio = criarSalvamento();

  ngOnInit(): void {
    this.getPreferences();
  }

  /** The session and the current vehicle, as the session owner holds them. */
  getPreferences(): void {
    const sessao = this.sessaoAtual.usuario();
    const terminal = this.sessaoAtual.terminal();
    // Read before the session check, so that a missing session still leaves the vehicle in the
    // form and the user is told about the session rather than the vehicle.
    if (!isAbsent(terminal)) this.abs.update((f) => ({ ...f, veic_codigo: num(terminal.veic_codigo) }));
    if (isAbsent(sessao)) return;
    this.abs.update((f) => ({ ...f, pess_codigo: num(sessao.pess_codigo), clie_codigo: sessao.clie_codigo }));
    // Must follow the update above, because getPostoList takes the customer code from the form.
    this.getPostoList();
  }

  /** The account's stations, without the loading indicator. */
  getPostoList(): void {
    this.postos.executar(() => this.zorvi.getPosto(this.abs().clie_codigo), {
      aoCarregar: (lista) => this.ListaPosto.set(lista),
      aoFalhar: () => console.error('new fuelling: the stations could not be loaded'),
    });
  }

  /**
   * K ties the value's type to the chosen field. It covers only the typed fields, so the session
   * codes cannot be changed through here.
   */
  atualizar<K extends keyof CamposAbastecimento>(campo: K, valor: CamposAbastecimento[K]): void {
    this.abs.update((f) => ({ ...f, [campo]: valor }));
  }

  escolherData(valor: unknown): void {
    const data = dataDoCampo(valor);
    // A value without a date gives an empty string, for example undefined, and the date chosen
    // earlier then stays.
    if (data) this.atualizar('data_abastecimento', data);
  }

  cancelButtonListener(): void {
    void this.navigation.pop();
  }

  okButtonListener(): void {
    // a second tap while the first save is on its way sends nothing
    if (this.envio.emCurso()) return;
    const form = this.abs();
    // Null here means an incomplete or unreadable field. Null codes pass through into the request
    // and are told apart below, so each cause gets its own message.
    const pedido = pedidoDoFormulario(form, form.veic_codigo, form.pess_codigo);
    if (!pedido) {
      this.envio.recusar('Erro', TEXTO_CAMPOS);
      return;
    }
    // a fuelling always belongs to a vehicle and a user
    if (pedido.veic_codigo === null) {
      this.envio.recusar('Erro', TEXTO_SEM_VEICULO);
      return;
    }
    if (pedido.pess_codigo === null) {
      this.envio.recusar('Erro', TEXTO_SEM_SESSAO);
      return;
    }
    // The request was built from the form as it stood at the tap, so edits made while the save is
    // running do not alter what is sent.
    this.envio.salvar(
      () =>
        this.zorvi.addAbastecimento(
          pedido.veic_codigo,
          pedido.abas_litro,
          pedido.abas_odometro,
          pedido.poco_codigo,
          pedido.coti_codigo,
          pedido.pess_codigo,
          pedido.data_abastecimento,
          pedido.abas_valor,
        ),
      {
        sucesso: ['Abastecimento', TEXTO_SUCESSO],
        falha: ['Erro', TEXTO_ERRO_SALVAR],
        // CAMPOS_VAZIOS is spread last so that it overwrites the typed fields. It has no session
        // codes, so with vehicle 101 the next fuelling is again for 101.
        limpar: () => this.abs.update((f) => ({ ...f, ...CAMPOS_VAZIOS })),
        // the overview hears of an accepted save also when the user has left the form meanwhile
        aoAceitar: () => this.topics.publish(TOPICO_ABASTECIMENTO_CRIADO, true),
      },
    );
  }
}
