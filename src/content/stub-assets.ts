// For component tests: the app's asset files answered from fixtures.
import { render } from '@stencil/vitest';
import { vi } from 'vitest';

/** Answers each asset path with its fixture as JSON, and every other path with 404. */
export function stubAssets(files: Record<string, unknown>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input instanceof Request ? input.url : input);
      const path = new URL(url, 'http://app.test').pathname;
      return path in files ? new Response(JSON.stringify(files[path])) : new Response('Not found', { status: 404 });
    }),
  );
}

/** Lets the screens' chained promises settle and re-render. */
export async function settle(waitForChanges: () => Promise<void>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await waitForChanges();
  }
}

/** Renders a screen and lets its reads settle; the screen's element. */
export async function renderSettled(node: Parameters<typeof render>[0]): Promise<HTMLElement> {
  const screen = await render(node);
  await settle(screen.waitForChanges);
  return screen.root;
}
