/*
 * Builds the map balloons as DOM elements. Each exported builder lists its rows in display order
 * and passes them to one assembler, which drops the rows that do not apply and appends the others
 * to a box of the configured width. Values are turned into text and set as text content, not as
 * markup. Where a balloon links to the online map, a click hands the address to the callback in
 * the context, so this code opens nothing itself.
 */
import { environment } from '../../environments/environment';
import type { ConfiguracaoMapa } from '../../features/mapas/mapa.model';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent, numEq, text } from '../../providers/records/records';
import { posicaoDe } from './posicao';

/** The online map web page the map link opens; only its query key `q` is fixed. */
export const MAPA_WEB_URL = environment.mapWebUrl;
export const PICTURE_LINK_MAPA = 'assets/imgs/zorvi-ver-no-mapa.png';

/** The shortest decimal text of a number (no exponent form). */
export function decimalCurto(n: number): string {
  // JavaScript writes numbers below 0.000001 with an exponent, such as 1e-7 for a longitude close
  // to zero; other coordinates return here unchanged.
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // For 1e-7, toFixed(20) gives 0.00000010000000000000, and cutting the trailing zeros leaves
  // 0.0000001. The optional dot in the pattern also removes a dot left with no decimals.
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** The web page of the online map for a position: `q` = "lat,lng". */
export function enderecoMapaWeb(lat: number, lng: number): string {
  // URLSearchParams encodes the comma, so -23.5 and -46.6 become q=-23.5%2C-46.6. The "?" is added
  // here, so the base address must not bring a query of its own.
  return MAPA_WEB_URL + '?' + new URLSearchParams({ q: `${decimalCurto(lat)},${decimalCurto(lng)}` }).toString();
}

/** What a balloon needs besides its rows. */
export interface ContextoBalao {
  doc: Document;
  /** Opens an address outside the app (the system browser). */
  abrir: (url: string) => void;
  /**
   * 'max200' caps the balloon at 200 px; any other value makes 200 px the minimum, so long rows
   * can widen it.
   */
  largura: ConfiguracaoMapa['larguraBalao'];
}

function caixa(ctx: ContextoBalao): HTMLElement {
  const box = ctx.doc.createElement('div');
  box.className = 'mapa-balao';
  if (ctx.largura === 'max200') box.style.maxWidth = '200px';
  else box.style.minWidth = '200px';
  return box;
}

function linhaTitulo(ctx: ContextoBalao, titulo: string): HTMLElement {
  const row = ctx.doc.createElement('div');
  row.className = 'mapa-balao-titulo';
  row.style.fontWeight = 'bold';
  row.style.fontSize = '18px';
  row.style.textAlign = 'center';
  row.style.marginBottom = '6px';
  row.textContent = titulo;
  return row;
}

function linha(ctx: ContextoBalao, rotulo: string, valor: string): HTMLElement {
  const row = ctx.doc.createElement('div');
  row.className = 'mapa-balao-linha';
  const b = ctx.doc.createElement('b');
  b.textContent = rotulo;
  // The value is added as a text node, so characters such as "<" in a name or address show
  // literally.
  row.append(b, ctx.doc.createTextNode(' ' + valor));
  return row;
}

/**
 * Returns null when the record gives no usable position; montar then leaves the row out.
 */
function linhaLink(
  ctx: ContextoBalao,
  p: { latitude?: unknown; longitude?: unknown },
  lado: number,
): HTMLElement | null {
  const pos = posicaoDe(p);
  if (!pos) return null;
  const row = ctx.doc.createElement('div');
  row.className = 'mapa-balao-link';
  row.style.textAlign = 'right';
  const img = ctx.doc.createElement('img');
  img.src = PICTURE_LINK_MAPA;
  img.alt = 'Ver no mapa';
  img.width = lado;
  img.height = lado;
  img.style.width = img.style.height = `${lado}px`;
  img.style.cursor = 'pointer';
  // Computed while the balloon is built, so a later change to the record does not move the link. A
  // new position needs a new balloon.
  const url = enderecoMapaWeb(pos.lat, pos.lng);
  img.addEventListener('click', (e) => {
    // Keeps the click from also reaching handlers on the elements around the picture.
    e.stopPropagation();
    ctx.abrir(url);
  });
  row.append(img);
  return row;
}

const velocidade = (v: unknown) => text(v) + ' Km/h';

/**
 * Callers write optional rows as "condition && row", which gives false when the condition fails.
 * Those and null links are skipped, and the rest keep the order of the array.
 */
function montar(ctx: ContextoBalao, rows: (HTMLElement | null | false)[]): HTMLElement {
  const box = caixa(ctx);
  for (const r of rows) if (r) box.append(r);
  return box;
}

/** Start and end markers of a route (link 31 px) and its other markers (link 32 px), full rows. */
export function balaoTrajeto(ctx: ContextoBalao, t: Terminal | null, p: PacotePosicao, lado = 31): HTMLElement {
  // Name and plate come from the terminal, everything else from the packet. Without a terminal
  // those two rows stay, since they have no condition.
  return montar(ctx, [
    linha(ctx, 'Descrição:', text(t?.conte_nome)),
    linha(ctx, 'Placa:', text(t?.veic_placa)),
    text(p.conte_frota) !== '' && linha(ctx, 'Frota:', text(p.conte_frota)),
    linha(ctx, 'Data:', text(p.data_transmissao_formatada)),
    linha(ctx, 'Velocidade:', velocidade(p.velocidade)),
    !isAbsent(p.endereco) && linha(ctx, 'Endereço:', text(p.endereco)),
    linhaLink(ctx, p, lado),
  ]);
}

export function balaoNormal(ctx: ContextoBalao, t: Terminal | null, p: PacotePosicao): HTMLElement {
  return balaoTrajeto(ctx, t, p, 32);
}

/** The vehicle at its last position, all values from the vehicle record. */
export function setBalao(ctx: ContextoBalao, t: Terminal, lado: number): HTMLElement {
  // The fleet row stands before the plate here, and after it in balaoTrajeto.
  return montar(ctx, [
    linha(ctx, 'Descrição:', text(t.conte_nome)),
    text(t.conte_frota) !== '' && linha(ctx, 'Frota:', text(t.conte_frota)),
    linha(ctx, 'Placa:', text(t.veic_placa)),
    linha(ctx, 'Data:', text(t.data_transmissao_formatada)),
    linha(ctx, 'Velocidade:', velocidade(t.velocidade)),
    !isAbsent(t.endereco) && linha(ctx, 'Endereço:', text(t.endereco)),
    linhaLink(ctx, t, lado),
  ]);
}

/** The balloon of the tile markers and of the report maps' online markers. */
export function carregarTemplate(
  ctx: ContextoBalao,
  cfg: ConfiguracaoMapa,
  terminal: Terminal | null,
  title: unknown,
  data_transmissao: unknown,
  vel: unknown,
  endereco: unknown,
  pacote: { latitude?: unknown; longitude?: unknown },
): HTMLElement {
  // Two settings decide on the terminal row and the map link. The packet serves just the link;
  // date, speed and address are separate arguments, so callers can pass values from differently
  // shaped records.
  return montar(ctx, [
    linhaTitulo(ctx, text(title)),
    cfg.linhaTerminalNoModelo && linha(ctx, 'Terminal:', text(terminal?.conte_nome)),
    linha(ctx, 'Data:', text(data_transmissao)),
    linha(ctx, 'Velocidade:', velocidade(vel)),
    text(endereco) !== '' && linha(ctx, 'Endereço:', text(endereco)),
    cfg.linkMapaNoModelo && linhaLink(ctx, pacote, 31),
  ]);
}

/** The picked packet of the packet timeline. */
export function balaoBreakPoint(ctx: ContextoBalao, t: Terminal | null, p: PacotePosicao): HTMLElement {
  // The terminal's name is the title here, so it gets no row of its own.
  return montar(ctx, [
    linhaTitulo(ctx, text(t?.conte_nome)),
    linha(ctx, 'Data:', text(p.data_transmissao_formatada)),
    linha(ctx, 'Velocidade:', velocidade(p.velocidade)),
    !isAbsent(p.endereco) && linha(ctx, 'Endereço:', text(p.endereco)),
    linhaLink(ctx, p, 31),
  ]);
}

/** One event on the one-event map. */
export function balaoEvento(ctx: ContextoBalao, t: Terminal | null, p: PacotePosicao): HTMLElement {
  // Has no map link. A transmission time of 0 drops the date row, even if a formatted date is
  // present.
  return montar(ctx, [
    linhaTitulo(ctx, 'Dados do Evento'),
    linha(ctx, 'Terminal', text(t?.conte_nome)),
    linha(ctx, 'Velocidade:', velocidade(p.velocidade)),
    !numEq(p.data_transmissao, 0) && linha(ctx, 'Data:', text(p.data_transmissao_formatada)),
    text(p.endereco) !== '' && linha(ctx, 'Endereço:', text(p.endereco)),
  ]);
}
