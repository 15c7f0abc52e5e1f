import { Page } from '@playwright/test';

type Json = Record<string, unknown>;

/**
 * Changes the content service's answers to one resource before the app reads them, as a service
 * sending hostile content would: `change` gets the answer's records and edits them in place.
 */
export async function plantInAnswers(
  page: Page,
  resource: string,
  change: (records: Json[]) => void,
): Promise<void> {
  const apiUrl = process.env['E2E_API_URL'] ?? '';
  await page.route(
    (url) => url.href.startsWith(`${apiUrl}/`) && url.pathname === `/${resource}`,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Json[] };
      change(body.data);
      await route.fulfill({ response, json: body });
    },
  );
}
