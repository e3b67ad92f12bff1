// In-page probes of the bench, installed before any script of the page runs. They judge what a
// person sees (texts on screen, on top, opaque) and never look at the app's class names, so the
// same scenario measures a list drawn in full and one drawn as it scrolls.
//
// Kept as plain script text: the page gets exactly this code, whatever the TypeScript runner adds
// to functions of its own.

/** What the probes put on `window.__bench`. */
export interface Probes {
  /** [start, duration] of every task over 50 ms since the page started. */
  longTasks: [number, number][];
  lastLongTaskEnd(): number;
  /**
   * `performance.now()` when every text of `texts` has an element on screen, none of `gone` has,
   * and every text of `present` is in the page (shown or not, as the entries of a closed
   * selector); false otherwise.
   */
  allShown(texts: string[], also?: { gone?: string[]; present?: string[] }): number | false;
  /** True while some element showing `text` is on screen. */
  anyShown(text: string): boolean;
  /** The nearest scrollable box under the middle of the screen (through shadow roots and slots). */
  scroller(): HTMLElement | null;
  /**
   * Starts watching for `marker` to be written into the page: `t0` is set by the next pointer
   * press (or by `start()`), `found` when a mutation brings the text, `t1` once the frame after it
   * has been produced, `shown` whether its element is on screen then.
   */
  arm(marker: string): void;
  armed: ArmState | null;
  /** Records requestAnimationFrame intervals until `stopFrames()`, which gives them. */
  startFrames(): void;
  stopFrames(): number[];
  /**
   * With `window.__benchWatch` set before the probes: the time of the first frame in which its
   * texts were on screen (checked in every frame from the start), null until then.
   */
  firstShown: number | null;
}

export interface ArmState {
  t0: number | null;
  found: number | null;
  t1: number | null;
  shown: boolean | null;
  start(): void;
}

export interface ProbeWindow {
  __bench: Probes;
}

export const installProbes = `(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}

  const up = (n) => {
    if (n.assignedSlot) return n.assignedSlot;
    if (n.parentElement) return n.parentElement;
    const p = n.parentNode;
    return p && p.host ? p.host : null;
  };

  const opaque = (el) => {
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = up(n)) {
      const cs = getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden') return false;
      opacity *= Number(cs.opacity);
    }
    return opacity > 0.99;
  };

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    // the top element there, seen from the element's own tree (the host when it is slotted)
    const root = el.getRootNode();
    const hit = (root.elementFromPoint ? root : document).elementFromPoint(x, y);
    if (!hit) return false;
    const related = hit === el || el.contains(hit) || hit.contains(el);
    return related && opaque(el);
  };

  // elements whose own text holds the text, in the document and in open shadow roots
  const withText = (text) => {
    const found = [];
    const walk = (root) => {
      const tw = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = tw.currentNode; n; n = tw.nextNode()) {
        if (n.nodeType === 3) {
          if (n.nodeValue && n.nodeValue.includes(text) && n.parentElement) found.push(n.parentElement);
        } else if (n.shadowRoot) walk(n.shadowRoot);
      }
    };
    if (document.body) walk(document.body);
    return found;
  };

  const anyShown = (text) => withText(text).some(onScreen);

  const afterFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      }),
    );

  const holder = (node, marker) => {
    if (node.nodeType === 3) return node.parentElement;
    const tw = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = tw.nextNode(); n; n = tw.nextNode()) if (n.nodeValue.includes(marker)) return n.parentElement;
    return node.nodeType === 1 ? node : null;
  };

  let frames = null;

  window.__bench = {
    longTasks,
    lastLongTaskEnd: () => longTasks.reduce((m, [s, d]) => Math.max(m, s + d), 0),
    allShown: (texts, also) =>
      texts.every(anyShown) &&
      !((also && also.gone) || []).some(anyShown) &&
      ((also && also.present) || []).every((t) => withText(t).length > 0)
        ? performance.now()
        : false,
    anyShown,
    scroller: () => {
      let n = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // inside shadow roots, down to the innermost element at that point
      while (n && n.shadowRoot) {
        const inner = n.shadowRoot.elementFromPoint(innerWidth / 2, innerHeight / 2);
        if (!inner || inner === n) break;
        n = inner;
      }
      for (; n; n = up(n)) {
        if (n.nodeType !== 1) continue;
        const oy = getComputedStyle(n).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && n.scrollHeight > n.clientHeight + 1) return n;
      }
      return document.scrollingElement;
    },
    armed: null,
    arm: (marker) => {
      const st = { t0: null, found: null, t1: null, shown: null, start: () => (st.t0 = performance.now()) };
      window.__bench.armed = st;
      addEventListener('pointerdown', () => st.t0 === null && (st.t0 = performance.now()), { capture: true, once: true });
      const has = (n) => {
        const t = n.nodeType === 3 ? n.nodeValue : n.textContent;
        return !!t && t.includes(marker);
      };
      const mo = new MutationObserver((muts) => {
        for (const m of muts) {
          let node = null;
          if (m.type === 'characterData') node = has(m.target) ? m.target : null;
          else for (const a of m.addedNodes) if (has(a)) { node = a; break; }
          if (!node) continue;
          mo.disconnect();
          st.found = performance.now();
          afterFrame().then((t) => {
            st.t1 = t;
            const el = holder(node, marker);
            st.shown = !!el && el.isConnected && onScreen(el);
          });
          return;
        }
      });
      mo.observe(document, { subtree: true, childList: true, characterData: true });
    },
    startFrames: () => {
      const f = { last: null, deltas: [], on: true };
      frames = f;
      const tick = (t) => {
        if (!f.on) return;
        if (f.last !== null) f.deltas.push(t - f.last);
        f.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames: () => {
      if (!frames) return [];
      frames.on = false;
      return frames.deltas;
    },
    firstShown: null,
  };

  // the first screen's texts, checked in every frame from before the page's own scripts run
  const watch = window.__benchWatch;
  if (watch) {
    const check = () => {
      const t = window.__bench.allShown(watch.texts, watch.also);
      if (t === false) requestAnimationFrame(check);
      else window.__bench.firstShown = t;
    };
    requestAnimationFrame(check);
  }
})();`;
