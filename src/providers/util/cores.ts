/** Result of the colour test: which icons and text go on a colour. */
export const TemaCor = {
  /** A dark colour, or one that cannot be read: white icons ("_branco" pictures), text "#fff". */
  Escuro: 0,
  /** A light colour: dark icons, text "#000". */
  Claro: 1,
} as const;
export type TemaCor = (typeof TemaCor)[keyof typeof TemaCor];

/** The fixed colours that several screens share. */
export const CoresPadrao = {
  /** Header bars and map/report bars before or without a company colour; the unselected map tab. */
  cabecalho: '#455561',
  /** The selected map tab; chart and section labels of maintenance and fuelling. */
  abaSelecionada: '#5C6D77',
  /** The login screen's main button before a company look is known. */
  botao: '#00528c',
  /** Ignition on, speed within the limit; finished maintenances. */
  verde: '#008f45',
  /** Ignition off, speed above the limit, the alarm's blink. */
  vermelho: '#be0811',
  /** Speed while the ignition is off; the alarm at rest. */
  cinza: '#5a6a70',
  /** Ignition bubble of a moving tracker that reports movement. */
  movimento: '#2491AA',
} as const;

const HEX_PAIR = /^[0-9a-fA-F]{1,2}/;

/**
 * The colour test: brightness (299 R + 587 G + 114 B) / 1000 of a colour
 * written "#rrggbb". The first character is skipped whatever it is; the pairs
 * are characters 2-3, 4-5 and 6-7, each read from the hex digits at its start.
 * 128 or more gives 1 (dark icons); less, a missing or unreadable pair, or a
 * value that is not a text, gives 0 (white icons). Never throws.
 */
export function getColorStyle(hex: unknown): TemaCor {
  if (typeof hex !== 'string') return TemaCor.Escuro;
  const channels: number[] = [];
  for (const start of [1, 3, 5]) {
    const digits = HEX_PAIR.exec(hex.slice(start, start + 2));
    if (!digits) return TemaCor.Escuro;
    channels.push(parseInt(digits[0], 16));
  }
  const [r, g, b] = channels;
  return (299 * r + 587 * g + 114 * b) / 1000 >= 128 ? TemaCor.Claro : TemaCor.Escuro;
}

/** True only for "#" followed by six hex digits: the one colour form the app paints with. */
export function isHexColor(v: unknown): v is string {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);
}
