/*
 * Checks that the file list a page holds as JSON becomes `modulepreload` links, and that the
 * number added is returned. Each test gets a new document, so no link carries over to the next.
 */
import { ID_MAPA, preCarregarCodigo } from './codigo-sob-demanda';

describe('code loaded on demand, preloaded by group', () => {
  let doc: Document;
  const preloads = () => [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
  const comMapa = (texto: string) => {
    const s = doc.createElement('script');
    s.type = 'application/json';
    s.id = ID_MAPA;
    s.textContent = texto;
    doc.head.appendChild(s);
  };

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('app');
    // The page starts with one preload of its own, which must be neither repeated nor removed.
    const ja = doc.createElement('link');
    ja.rel = 'modulepreload';
    ja.href = 'chunk-logout.js';
    doc.head.appendChild(ja);
  });

  it('adds one preload per listed file of the group, once, and leaves the page’s own', () => {
    comMapa(JSON.stringify({ sessao: ['chunk-A1_b.js', 'chunk-logout.js', 'chunk-C-2.js'], outro: ['chunk-X.js'] }));
    // Of the three listed files `chunk-logout.js` is already there, so two are added; the second
    // call finds all three and adds none.
    expect(preCarregarCodigo(doc, 'sessao')).toBe(2);
    expect(preCarregarCodigo(doc, 'sessao')).toBe(0);
    expect(preloads()).toEqual(['chunk-logout.js', 'chunk-A1_b.js', 'chunk-C-2.js']);
  });

  it.each([
    {
      caso: 'a name that leaves the build’s folder or is not a script',
      mapa: '{"sessao":["../x.js","https://outro/x.js","a/b.js","x.css",7]}',
    },
    { caso: 'a list that is not JSON', mapa: '{sessao:' },
    { caso: 'a group the page does not list', mapa: '{"outro":["chunk-X.js"]}' },
    { caso: 'a list that is not an object', mapa: 'null' },
  ])('adds nothing for $caso', ({ mapa }) => {
    // Bad lists must give 0 rather than throw.
    comMapa(mapa);
    expect(preCarregarCodigo(doc, 'sessao')).toBe(0);
    expect(preloads()).toEqual(['chunk-logout.js']);
  });

  it('does nothing on a page without the list (the development server)', () => {
    expect(preCarregarCodigo(doc, 'sessao')).toBe(0);
  });
});
