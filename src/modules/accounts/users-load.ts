// The company users' list load, which the list refresh runs from start-up, before the users' screens are built.
import { load } from '../../shell/load';
import { postarLista, TransportError } from '../../shell/request';
import { gravarCache } from '../../shell/session';
import { EMPRESA, IDUSU } from '../../shell/state';

export const CHAVE_USUARIOS = 'listar_usuarios';

/**
 * Fetches the list and caches the reply as it came; renders nothing. Not held back by the send queue. Resolves
 * true when the fetch got no reply (a transport failure, or the device offline): the cached list is as it was.
 */
export async function load_usuarios(): Promise<boolean> {
  try {
    const r = await postarLista('listar_usuarios.php', { id: IDUSU, emp_Id: EMPRESA }, { chave: CHAVE_USUARIOS });
    gravarCache(CHAVE_USUARIOS, r);
    return false;
  } catch (e) {
    return e instanceof TransportError;
  } finally {
    load.hide();
  }
}
