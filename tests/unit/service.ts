// The local service for the unit tests of its endpoints: started once per test file, its data seeded again
// before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Service, startService } from '../../localservice/server';
import { wireBody } from '../../src/shell/wire';

export const DEMO_SENHA = process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234';

/**
 * Starts the service for the calling file. `svc()` is the running service; `post` sends a form-encoded body
 * (an object in the queue's wire form, a string as it is) to its `includes/url` and reads the JSON reply;
 * `entrarAdmin` logs the demo administrator in and gives the session's token.
 */
export function usarServico() {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({ database: ':memory:', seed: true, testMode: true });
  });
  afterAll(async () => {
    await svc.close();
  });
  beforeEach(() => {
    svc.reset(true);
  });
  async function post(url: string, body: string | Record<string, any>): Promise<any> {
    const res = await fetch(`${svc.url}includes/${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: typeof body === 'string' ? body : wireBody(body),
    });
    return res.json();
  }
  async function entrarAdmin(): Promise<string> {
    const r = await post('logar.php', { email: 'admin@quarvelto.demo', senha: DEMO_SENHA });
    return r.id;
  }
  return { svc: () => svc, post, entrarAdmin };
}
