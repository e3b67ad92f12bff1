import type { LatLng } from '../../platform/online-map/online-map.port';

/** A number read from a server member: a finite number, or a text holding one (not blank). */
function grau(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A position as decimal degrees, or null when it is no place on the earth: either part absent,
 * empty or blank, not a finite number, a latitude outside ±90 or a longitude outside ±180. Such
 * positions are left out of every drawing (an empty text would otherwise count as 0).
 */
export function coordenada(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = grau(latitude);
  const lng = grau(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The position of a record with `latitude` and `longitude` (numbers or numeric texts). */
export function posicaoDe(p: { latitude?: unknown; longitude?: unknown } | null | undefined): LatLng | null {
  return p ? coordenada(p.latitude, p.longitude) : null;
}
