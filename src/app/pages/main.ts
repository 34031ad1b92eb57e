// The main window's page.
import { abrirJanelaPrincipal } from '../main-window/main';
import { boot } from './boot';

void boot(abrirJanelaPrincipal);
