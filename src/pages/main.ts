// The main window's page.
import { abrirJanelaPrincipal } from '../shell/main-window/main';
import { boot } from './boot';

void boot(abrirJanelaPrincipal);
