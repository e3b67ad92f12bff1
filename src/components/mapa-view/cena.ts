import type { CenaMapa, ConfiguracaoMapa } from '../../features/mapas/mapa.model';
import type { LatLng } from '../../platform/online-map/online-map.port';
import { httpUrl } from '../../providers/records/decode';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent, numEq, text } from '../../providers/records/records';
import {
  balaoBreakPoint,
  balaoEvento,
  balaoNormal,
  balaoTrajeto,
  carregarTemplate,
  type ContextoBalao,
  setBalao,
} from './baloes';
import type { RoutePoints, VehicleMark } from './map-engine';
import { posicaoDe } from './posicao';

export const TITULO_INICIO = 'INÍCIO';
export const TITULO_FIM = 'FIM';
export const TITULO_EVENTO = 'Dados do Evento';

export const IMG = {
  satelite: 'assets/imgs/maps/map_satelite.svg',
  relevo: 'assets/imgs/maps/map_relevo.svg',
  transito: 'assets/imgs/maps/map_transito.svg',
  osm: 'assets/imgs/maps/ic_osmaps.svg',
  botaoGM: 'assets/imgs/side-menu/ic_gmaps.svg',
  botaoSatelite: 'assets/imgs/side-menu/ic_osm_satelite.svg',
  ponto: 'assets/imgs/marcadores/ponto_localizador.png',
  posto: 'assets/imgs/marcadores/posto.png',
  dispositivo: 'assets/imgs/marcadores/ic_device_position.png',
  veiculoOn: 'assets/imgs/marcadores/on.svg',
  veiculoOff: 'assets/imgs/marcadores/off.svg',
} as const;

/** A marker with the key under which the view remembers what the user did with its balloon. */
export type ComChave<T> = T & { readonly chave: string };

/** How the map is framed after drawing. */
export type Enquadramento = { readonly ajustar: number | null } | { readonly centro: LatLng; readonly zoom: number };

/** A scene as one engine draws it. */
export interface Desenho {
  readonly veiculos: ComChave<VehicleMark>[];
  /** The route's points between its start and its end, with the key of each (made when asked for). */
  readonly pontos: (RoutePoints & { readonly chave: (i: number) => string }) | null;
  /** The route line; empty: none. */
  readonly linha: LatLng[];
  /** Whether the scene holds a route (an empty one draws nothing and is not framed). */
  readonly comTrajeto: boolean;
  readonly cerca: LatLng | null;
  readonly posto: LatLng | null;
  readonly enquadrar: Enquadramento | null;
}

/** What the translation needs besides the scene. */
export interface ContextoDesenho {
  readonly motor: 'online' | 'tiles';
  readonly cfg: ConfiguracaoMapa;
  /** The vehicle whose name and pictures the markers show. */
  readonly terminal: Terminal | null;
  readonly balao: ContextoBalao;
}

/** The vehicle's picture for an ignition state; a server address that is not http(s) gives the app's own. */
export function figuraVeiculo(t: Terminal | null, desligado: boolean): string {
  const url = desligado ? t?.url_veiculo_off : t?.url_veiculo_on;
  return httpUrl(url) ?? (desligado ? IMG.veiculoOff : IMG.veiculoOn);
}

const chaveDe = (tipo: string, pos: LatLng, p: { data_transmissao_formatada?: unknown }) =>
  `${tipo}:${pos.lat},${pos.lng},${text(p.data_transmissao_formatada)}`;

/**
 * The markers, lines and framing of a scene on one engine. The two engines differ where the map
 * view's rows and pictures say so: the balloons of the online route markers, the picture of an
 * absent ignition at the last position, and how an event is framed. Positions that are no place
 * are left out; the route's titles go into its first and last drawable packets.
 */
export function desenhoDaCena(cena: CenaMapa, ctx: ContextoDesenho): Desenho {
  const { motor, cfg, balao } = ctx;
  const online = motor === 'online';
  const t = ctx.terminal ?? cena.veiculo ?? null;
  const largura = cfg.larguraBalao;
  const modelo = (titulo: unknown, p: PacotePosicao | Terminal) => () =>
    carregarTemplate(balao, cfg, t, titulo, p.data_transmissao_formatada, p.velocidade, p.endereco, p);
  const veiculos: ComChave<VehicleMark>[] = [];
  let pontos: Desenho['pontos'] = null;
  let linha: LatLng[] = [];
  let enquadrar: Enquadramento | null = null;
  const ajustar = { ajustar: online ? cfg.zoomAposCentralizarGM : cfg.zoomAposCentralizarOSM };

  const v = cena.veiculo;
  const posVeiculo = posicaoDe(v);
  if (v && posVeiculo) {
    const desligado = online ? isAbsent(v.ignicao) || numEq(v.ignicao, 0) : numEq(v.ignicao, 0);
    veiculos.push({
      chave: `v:${text(v.veic_codigo)}:${posVeiculo.lat},${posVeiculo.lng}`,
      position: posVeiculo,
      picture: figuraVeiculo(t, desligado),
      above: online,
      balloon: {
        content: online ? () => setBalao(balao, v, cfg.tamanhoIconeLink) : modelo(t?.conte_nome, v),
        width: largura,
        open: true,
      },
    });
  }

  const trajeto = cena.trajeto;
  if (trajeto) {
    // one pass, two parallel lists: a long route makes no object per packet beyond its position
    const validos: PacotePosicao[] = [];
    const posicoes: LatLng[] = [];
    for (const p of trajeto) {
      const pos = posicaoDe(p);
      if (!pos) continue;
      validos.push(p);
      posicoes.push(pos);
    }
    const ultimo = validos.length - 1;
    const completo = online && cfg.balaoCompletoRotaGM;
    for (const i of ultimo > 0 ? [0, ultimo] : ultimo === 0 ? [0] : []) {
      const p = validos[i];
      const pos = posicoes[i];
      if (!completo) p.titulo = i === 0 ? TITULO_INICIO : TITULO_FIM;
      veiculos.push({
        chave: chaveDe(i === 0 ? 'r0' : 'r1', pos, p),
        position: pos,
        picture: figuraVeiculo(t, numEq(p.ignicao, 0)),
        ...(completo ? { title: i === 0 ? TITULO_INICIO : TITULO_FIM } : {}),
        balloon: {
          content: completo ? () => balaoTrajeto(balao, t, p) : modelo(p.titulo, p),
          width: largura,
          open: true,
        },
      });
    }
    if (ultimo > 1) {
      // the points between the ends; point i is packet i + 1
      pontos = {
        positions: posicoes.slice(1, ultimo),
        ...(completo ? { title: text(t?.conte_nome) } : {}),
        content: (i) => (completo ? balaoNormal(balao, t, validos[i + 1]) : modelo(t?.conte_nome, validos[i + 1])()),
        width: largura,
        chave: (i) => chaveDe('p', posicoes[i + 1], validos[i + 1]),
      };
    }
    linha = posicoes;
    if (validos.length > 0) enquadrar = ajustar;
    else if (online) console.log('Não carregou polylines, trajeto vazio');
  }

  const pacote = cena.pacote;
  const posPacote = posicaoDe(pacote);
  if (pacote && posPacote) {
    const desligado = online ? isAbsent(pacote.ignicao) || numEq(pacote.ignicao, 0) : numEq(pacote.ignicao, 0);
    veiculos.push({
      chave: chaveDe('k', posPacote, pacote),
      position: posPacote,
      picture: figuraVeiculo(t, desligado),
      above: online,
      balloon: {
        content: online ? () => balaoBreakPoint(balao, t, pacote) : modelo(t?.conte_nome, pacote),
        width: largura,
        open: true,
      },
    });
  }

  const evento = cena.evento;
  const posEvento = posicaoDe(evento);
  if (evento && posEvento) {
    if (!online) evento.titulo = TITULO_EVENTO;
    veiculos.push({
      chave: chaveDe('e', posEvento, evento),
      position: posEvento,
      picture: figuraVeiculo(t, online ? !numEq(evento.ignicao, 1) : numEq(evento.ignicao, 0)),
      balloon: {
        content: online ? () => balaoEvento(balao, t, evento) : modelo(evento.titulo, evento),
        width: largura,
        open: true,
      },
    });
  }

  const posto = posicaoDe(cena.posto);
  if (veiculos.length > 0 || posto) enquadrar ??= ajustar;
  // the online map shows an event centred on it at zoom 15, without a fit
  if (online && evento && posEvento) enquadrar = { centro: posEvento, zoom: 15 };
  return {
    veiculos,
    pontos,
    linha,
    comTrajeto: !!trajeto,
    cerca: posicaoDe(cena.cerca),
    posto,
    enquadrar,
  };
}
