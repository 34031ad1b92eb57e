// What start-up needs of the site renames, apart from their pickers: the queued renames' endpoints and the
// cached equipment lists a rename patches, which each module registers as it is declared.

/** The queued renames' endpoints. */
export const URL_EDITAR_LOCALIZACAO = 'editar_localizacao_app.php';
export const URL_EDITAR_SUBLOCALIZACAO = 'editar_sublocalizacao_app.php';
export const URL_EDITAR_OCORRENCIA = 'editar_ocorrencia_app.php';

/** The cached equipment lists whose rows carry `loc_Nome` and `los_Nome`, each registered by its module. */
const listasEquipamento: string[] = [];

/** A module's cached equipment list, patched when a site or sub-site it names is renamed. */
export function registrarListaComLocais(chave: string): void {
  if (!listasEquipamento.includes(chave)) listasEquipamento.push(chave);
}

/** The registered lists, in the order they were registered. */
export function listasComLocais(): readonly string[] {
  return listasEquipamento;
}
