// The busy overlay: a full-screen loader with "Carregando..." that blocks input.

function overlay(): HTMLElement {
  let el = document.getElementById('load');
  if (!el) {
    el = document.createElement('div');
    el.id = 'load';
    el.className = 'load';
    const box = document.createElement('div');
    box.className = 'load-box';
    const spin = document.createElement('div');
    spin.className = 'load-spinner';
    const txt = document.createElement('div');
    txt.textContent = 'Carregando...';
    box.append(spin, txt);
    el.append(box);
    document.body.appendChild(el);
  }
  return el;
}

export const load = {
  show(): void {
    overlay().style.display = 'flex';
  },
  hide(): void {
    overlay().style.display = 'none';
  },
  visible(): boolean {
    return overlay().style.display !== 'none';
  },
};
