/** The page's list, written by the build, of the files of lazily loaded code by group. */
export const ID_MAPA = 'codigo-sob-demanda';

/** A file of the build: a name of its own folder, nothing that reaches elsewhere. */
const ARQUIVO = /^[\w-]+\.js$/;

/**
 * Adds a module preload for each file of `grupo` that the page lists, so the browser fetches a
 * lazily loaded screen's code and everything it imports at once, and not one level of imports
 * after the other; the import that follows finds them fetched. Without the list (unit tests, the
 * development server) it does nothing. Returns how many preloads it added.
 */
export function preCarregarCodigo(doc: Document, grupo: string): number {
  const texto = doc.getElementById(ID_MAPA)?.textContent;
  if (!texto) return 0;
  let arquivos: unknown;
  try {
    arquivos = (JSON.parse(texto) as Record<string, unknown> | null)?.[grupo];
  } catch {
    return 0;
  }
  if (!Array.isArray(arquivos)) return 0;
  const jaPedidos = new Set(
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')),
  );
  // one insertion for all of them
  const links = doc.createDocumentFragment();
  for (const arquivo of arquivos) {
    if (typeof arquivo !== 'string' || !ARQUIVO.test(arquivo) || jaPedidos.has(arquivo)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = arquivo;
    links.appendChild(link);
    jaPedidos.add(arquivo);
  }
  const novos = links.childNodes.length;
  doc.head.appendChild(links);
  return novos;
}
