/*
 * Checks two basics against the running server: the page title at the root, and a 401 for an API
 * call sent without credentials.
 */
import { expect, test } from './fixtures';

test.describe('smoke', () => {
  test('the app is served at / with its title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('PREP ACADEMY');
  });

  test('the batch catalogue refuses a request without a bearer token', async ({ request }) => {
    const response = await request.get('/api/v1/test-batches', { params: { per_page: 10, page: 1 } });
    expect(response.status()).toBe(401);
  });
});
