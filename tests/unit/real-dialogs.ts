// Tests that open the real styled dialogs: the dialog library starts timers of its own when a dialog opens and
// closes (its show and hide animations). They run on the fake clock and are run out after each test, so that
// none fires after the test file's window is gone (an uncaught error that fails the whole run).
import { afterEach, beforeEach, vi } from 'vitest';
import { fecharAlerta } from '../../src/shell/dialogs';

export function usarAlertasReais(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    fecharAlerta();
    vi.runAllTimers();
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}
