/*
 * Runs the map screen against a fake map service, once without an agenda file and once with a
 * single place. The fake records the markers and holds back the idle event, so a test can look at
 * the canvas before and after it.
 */
import { afterEach, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { settle, stubAssets } from './stub-assets';

/** A map service that draws nothing but says when it is idle. */
function installMaps() {
  const markers: unknown[] = [];
  let idle: (() => void) | undefined;
  window.google = {
    maps: {
      Map: class {},
      Marker: class {
        constructor(options: unknown) {
          markers.push(options);
        }
        addListener() {
          return { remove() {} };
        }
      },
      InfoWindow: class {},
      event: {
        addListenerOnce(_map: unknown, _event: string, handler: () => void) {
          // Kept instead of called, so the map stays busy until the test says otherwise.
          idle = handler;
          return { remove() {} };
        },
      },
    } as never,
  };
  // The wrapper reads `idle` when it is called; returning the variable itself would hand out the
  // `undefined` it holds at this point.
  return { markers, idle: () => idle?.() };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The fake is assigned straight to `window`, which Vitest's unstubbing does not undo.
  delete window.google;
});

const canvas = (root: HTMLElement) => root.querySelector('.map-canvas')!;

describe('page-map', () => {
  it('shows its header over an invisible canvas while the agenda file is missing', async () => {
    const maps = installMaps();
    stubAssets({});
    const { root, waitForChanges } = await render(<page-map />);
    await settle(waitForChanges);
    expect(root.querySelector('ion-title')?.textContent).toBe('Map');
    expect([maps.markers.length, canvas(root).classList.contains('show-map')]).toEqual([0, false]);
  });

  it('places the agenda places and shows the map once it is idle', async () => {
    const maps = installMaps();
    stubAssets({ '/assets/data/data.json': { schedule: [], speakers: [], map: [{ name: 'Stade', lat: 1, lng: 2, center: true }] } });
    const { root, waitForChanges } = await render(<page-map />);
    await settle(waitForChanges);
    expect(maps.markers).toHaveLength(1);
    // The marker is already there at this point, so the canvas waits for the idle event and not
    // for the places.
    expect(canvas(root).classList.contains('show-map')).toBe(false);
    maps.idle();
    expect(canvas(root).classList.contains('show-map')).toBe(true);
  });
});
