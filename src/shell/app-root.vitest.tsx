/*
 * Mounts the root component and looks for the app's name in its text.
 */
import { render, h, describe, it, expect } from '@stencil/vitest';

describe('app-root', () => {
  it('shows the name', async () => {
    const { root } = await render(<app-root />);
    expect(root.textContent).toContain("ZELVOK'18");
    console.log(root.outerHTML.slice(0, 300));
  });
});
