/** Records of the fuelling, fuel-station and maintenance routes, as the server sends them. */
import type { Codigo } from '../records/codigo';
import type { Talvez } from '../records/valores';

/** One fuelling of the list route. */
export interface Abastecimento {
  coti_nome?: unknown;
  abas_litro?: unknown;
  abas_valor?: unknown;
  abas_odometro?: unknown;
  abas_data_abastecimento?: unknown;
  [member: string]: unknown;
}

/** One fuel station of the account. */
export interface PostoCombustivel {
  poco_codigo?: Talvez<Codigo>;
  poco_descricao?: unknown;
  [member: string]: unknown;
}

/** One state of the "listarestados" reply. */
export interface Estado {
  esta_codigo?: Talvez<Codigo>;
  esta_sigla?: unknown;
  esta_nome?: unknown;
  [member: string]: unknown;
}

/** One municipality of the "listarmunicipios" reply. */
export interface Municipio {
  muni_codigo?: Talvez<Codigo>;
  muni_nome?: unknown;
  [member: string]: unknown;
}

/** One vehicle maintenance as the maintenance routes send it (its display fields are added by the screens). */
export interface ManutencaoVeiculo {
  [member: string]: unknown;
}
