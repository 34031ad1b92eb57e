import { expect, test } from './fixtures';

test('the service answers logar.php from the served page, and checks the token on other endpoints', async ({
  page,
  h,
}) => {
  await page.goto(h.url('index.html'));
  const reply = await page.evaluate(async () => {
    const r = await fetch('includes/logar.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=admin%40quarvelto.demo&senha=demo1234',
    });
    return r.json();
  });
  expect(reply.id).toBeTruthy();
  expect(reply.tipo).toBe('1');
  expect(h.requests('logar.php')).toHaveLength(1);
  const refused = await page.evaluate(async () => {
    const r = await fetch('includes/set_token.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=nada&emp_Id=1&token=x&platform=2',
    });
    return r.json();
  });
  expect(refused.erro).toContain('Transação');
});
