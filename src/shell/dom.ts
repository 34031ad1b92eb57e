// Small DOM helpers. Text always reaches the page as text: elements are built with textContent and attribute
// setters, never from markup strings that hold data.

type Child = Node | string | number | null | undefined | false;
type Attrs = Record<string, string | number | boolean | null | undefined>;

/** Builds an element; attributes set with setAttribute (booleans add or omit), children as text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (attrs) {
    for (const [k, v] of Object.entries(attrs)) {
      if (v === null || v === undefined || v === false) continue;
      if (k === 'class') el.className = String(v);
      else if (k === 'text') el.textContent = String(v);
      else if (v === true) el.setAttribute(k, '');
      else el.setAttribute(k, String(v));
    }
  }
  append(el, ...children);
  return el;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    parent.appendChild(typeof c === 'string' || typeof c === 'number' ? document.createTextNode(String(c)) : c);
  }
}

export function clearNode(node: Node): void {
  (node as Element).replaceChildren();
}

let montagemAdiada: (() => boolean) | null = null;

/**
 * What mounts the screens still waiting to be mounted (the main window's, `lazy-screens.ts`); it answers whether
 * it mounted any. `byId` looks an id the page lacks up again after it.
 */
export function definirMontagemAdiada(fn: (() => boolean) | null): void {
  montagemAdiada = fn;
}

/**
 * Element by id; throws when the page lacks it (a markup fault, not a user condition). An id that only a screen
 * still waiting to be mounted holds is there once those screens have been mounted, which this does first.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  let el = document.getElementById(id);
  if (!el && montagemAdiada?.()) el = document.getElementById(id);
  if (!el) throw new Error(`elemento ausente: ${id}`);
  return el as T;
}

/** Element by id or null; a missing one is an answer here (nothing is mounted to look for it). */
export function maybeId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export type Disposer = () => void;

/** Adds a listener and returns the function that removes it. */
/** Shows the element `id` (its own display) or hides it; nothing when the page has no such element. */
export function mostrarElemento(id: string, visivel: boolean): void {
  const el = maybeId(id);
  if (el) el.style.display = visivel ? '' : 'none';
}

export function listen<K extends keyof HTMLElementEventMap>(
  target: EventTarget,
  type: K,
  fn: (e: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Disposer {
  target.addEventListener(type, fn as EventListener, options);
  return () => target.removeEventListener(type, fn as EventListener, options);
}

/** One delegated listener on `root` for the elements matching `selector`; binding it again replaces it. */
const delegated = new WeakMap<EventTarget, Map<string, Disposer>>();
export function delegate<K extends keyof HTMLElementEventMap>(
  root: HTMLElement,
  type: K,
  selector: string,
  fn: (target: HTMLElement, e: HTMLElementEventMap[K]) => void,
): Disposer {
  let map = delegated.get(root);
  if (!map) {
    map = new Map();
    delegated.set(root, map);
  }
  const key = `${type} ${selector}`;
  map.get(key)?.();
  const off = listen(root, type, (e) => {
    const t = (e.target as Element | null)?.closest?.(selector);
    if (t && root.contains(t)) fn(t as HTMLElement, e);
  });
  map.set(key, off);
  return off;
}

/** Escapes text for the rare static template that must be built as markup. */
export function esc(s: unknown): string {
  return String(s ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Parses the app's own static markup (screen fragments shipped with the code, never data) and appends it.
 */
export function mountMarkup(parent: HTMLElement, markup: string): void {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  parent.appendChild(tpl.content);
}

/** A function that runs `fn` on its first call only (a listener the page binds once). */
export function umaVez(fn: () => void): () => void {
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    fn();
  };
}
