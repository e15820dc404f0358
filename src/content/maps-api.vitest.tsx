/*
 * Follows the loader through its outcomes: namespace already present, no address, script loaded,
 * script without a namespace, script failed. The script element is intercepted before it reaches
 * the page, and the cases call its `onload` or `onerror` themselves to settle the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAPS_UNAVAILABLE, loadMapsScript, type MapsNamespace } from './maps-api';

const NAMESPACE = { Map: class {} } as unknown as MapsNamespace;

/** Catches the script the loader adds, instead of letting the page fetch it. */
function catchScript() {
  const added: HTMLScriptElement[] = [];
  // The spy records the node and returns it without attaching it, and a detached script element is
  // not fetched.
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement);
    return node;
  });
  return added;
}

afterEach(() => {
  // Both resets are needed: a namespace left on `window` would make the next case resolve at once,
  // without adding a script.
  vi.restoreAllMocks();
  delete window.google;
});

describe('loadMapsScript', () => {
  it('uses the namespace already on the page without loading anything', async () => {
    const added = catchScript();
    window.google = { maps: NAMESPACE };
    await expect(loadMapsScript('https://maps.example/api/js', 'k')).resolves.toBe(NAMESPACE);
    expect(added).toEqual([]);
  });

  it('loads nothing when no script address is set', async () => {
    const added = catchScript();
    await expect(loadMapsScript('', 'k')).rejects.toThrow(MAPS_UNAVAILABLE);
    expect(added).toEqual([]);
  });

  it('asks for the script with its key and version, deferred, and answers with its namespace', async () => {
    const added = catchScript();
    // The address already has a query, which must survive, and the key contains `&x=1`, which must
    // come back whole instead of splitting off a parameter `x`.
    const loaded = loadMapsScript('https://maps.example/api/js?libraries=places', 'Ab_12&x=1');
    // Available without awaiting, because a promise's executor runs synchronously. Awaiting
    // `loaded` here would hang, as nothing has fired `onload` yet.
    const [script] = added;
    const url = new URL(script.src);
    expect([url.origin + url.pathname, url.searchParams.get('libraries'), url.searchParams.get('key'), url.searchParams.get('v')]).toEqual([
      'https://maps.example/api/js',
      'places',
      'Ab_12&x=1',
      '3.31',
    ]);
    expect([script.async, script.defer]).toEqual([true, true]);
    // Set before `onload` is called, since the handler reads the namespace at that moment and
    // rejects if it is absent.
    window.google = { maps: NAMESPACE };
    script.onload!(new Event('load'));
    await expect(loaded).resolves.toBe(NAMESPACE);
  });

  // In the first case `onload` fires with no namespace on `window`, so a script that arrives is
  // not enough to succeed.
  it.each([
    ['brings no namespace', (s: HTMLScriptElement) => s.onload!(new Event('load'))],
    ['cannot be fetched', (s: HTMLScriptElement) => s.onerror!(new Event('error'))],
  ])('fails when the script %s', async (_, finish) => {
    const added = catchScript();
    const loaded = loadMapsScript('https://maps.example/api/js', 'k');
    finish(added[0]);
    await expect(loaded).rejects.toThrow(MAPS_UNAVAILABLE);
  });
});
