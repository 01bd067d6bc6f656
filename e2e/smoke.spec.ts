import { expect, test } from './fixtures';

test('the app boots and shows its first screen', async ({ app, backoffice }) => {
  await app.goto(backoffice.url + '/');
  await expect(app.getByRole('heading', { name: 'Login' })).toBeVisible();
});
