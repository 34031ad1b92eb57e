// The person type of the company forms (the new client's and the self-registration's): a company (PJ) shows
// its group and needs its CNPJ, a person needs the CPF.

import { byId } from '../../shell/dom';

/** Shows or hides the company-only group of a form. */
export function grupoEmpresa(form: HTMLElement, visivel: boolean): void {
  for (const el of form.querySelectorAll<HTMLElement>('.dadosempresa')) el.style.display = visivel ? '' : 'none';
}

/** The person type chosen in `select`: the company group, and which of the two numbers is required. */
export function aplicarTipoPessoa(form: HTMLElement, select: HTMLSelectElement, cpfId: string, cnpjId: string): void {
  const pj = select.value === 'PJ';
  grupoEmpresa(form, pj);
  const cpf = byId<HTMLInputElement>(cpfId);
  const cnpj = byId<HTMLInputElement>(cnpjId);
  cpf.required = !pj;
  cpf.placeholder = pj ? 'CPF (opcional)' : 'CPF';
  cnpj.required = pj;
  cnpj.placeholder = pj ? 'CNPJ' : 'CNPJ (opcional)';
}
