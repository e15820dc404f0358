/*
 * Runs the alert and loading helpers against a real page and looks at the overlays they put there.
 * Some tests read the rendered elements; others place a controller in the page first and spy on
 * its `create`, to see the exact options passed on. The last group checks that a controller is
 * created once, reused wherever it stands, and kept after a failure.
 */
import { h, render } from '@stencil/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentAlert, presentLoading, type AlertOptions } from './messages';

const count = (selector: string) => document.querySelectorAll(selector).length;

function shownAlert(alert: HTMLIonAlertElement) {
  // Null means that the element is not there, as opposed to one that is there with no text.
  const text = (selector: string) => alert.querySelector(selector)?.textContent ?? null;
  return {
    header: text('.alert-title'),
    subHeader: text('.alert-sub-title'),
    message: text('.alert-message'),
    buttons: [...alert.querySelectorAll('.alert-button')].map((b) => b.textContent),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Emptying the body also removes the controllers, which the helpers leave in place, so the next
  // test starts without them.
  document.body.innerHTML = '';
});

describe('presentAlert', () => {
  it.each([
    ['nothing', undefined, { header: 'Alert', subHeader: null, message: '', buttons: ['OK'] }],
    ['only a message', { message: 'Code Incorrect' }, { header: 'Alert', subHeader: null, message: 'Code Incorrect', buttons: ['OK'] }],
    ['only a header', { header: 'Enregistré' }, { header: 'Enregistré', subHeader: null, message: '', buttons: ['OK'] }],
    [
      'every field',
      { header: 'Supprimer ?', subHeader: 'Bureau 1', message: 'Le procès-verbal sera effacé.', buttons: ['Non', 'Oui'] },
      { header: 'Supprimer ?', subHeader: 'Bureau 1', message: 'Le procès-verbal sera effacé.', buttons: ['Non', 'Oui'] },
    ],
  ])('given %s, shows the alert in the page', async (_name, options, expected) => {
    const alert = await presentAlert(options);
    expect(alert.isConnected).toBe(true);
    expect(shownAlert(alert)).toEqual(expected);
  });

  it.each([
    ['no argument', undefined, { header: 'Alert', subHeader: '', message: '', buttons: ['OK'] }],
    ['empty texts and no buttons', { header: '', subHeader: '', message: '', buttons: [] }, { header: '', subHeader: '', message: '', buttons: [] }],
  ] as [string, AlertOptions | undefined, AlertOptions][])('with %s, asks the kit for exactly the four fields', async (_name, options, expected) => {
    // The element must be in the page before the call, since the helper looks it up by tag and
    // would otherwise create one that carries no spy.
    const ctrl = document.body.appendChild(document.createElement('alert-controller'));
    const create = vi.spyOn(ctrl, 'create');
    await presentAlert(options);
    // Comparing the whole list of calls also proves that there was just one. Only undefined is
    // replaced by a default, so an empty list of buttons goes through as it is.
    expect(create.mock.calls).toEqual([[expected]]);
  });

  it('closes when its button is tapped', async () => {
    const alert = await presentAlert({ message: 'Code Incorrect' });
    // The promise is taken before the tap, so the closing cannot be missed.
    const dismissed = alert.onDidDismiss();
    alert.querySelector<HTMLButtonElement>('.alert-button')!.click();
    await dismissed;
    expect(alert.isConnected).toBe(false);
  });
});

describe('presentLoading', () => {
  it('shows a translucent indicator with its message that stays until its caller dismisses it', async () => {
    const loading = await presentLoading({ message: 'Saving...' });
    expect(loading.querySelector('.loading-content')?.textContent).toBe('Saving...');
    expect(loading.classList.contains('loading-translucent')).toBe(true);
    // The caller gave no duration, so 0 is passed and no timer closes the indicator; the wait
    // gives a wrong timer time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loading.isConnected).toBe(true);
    await loading.dismiss();
    expect(loading.isConnected).toBe(false);
  });

  it('closes by itself after its duration', async () => {
    const loading = await presentLoading({ message: 'Saving...', duration: 50 });
    // Nothing here dismisses the indicator, so this resolves only through the duration of 50 ms.
    await loading.onDidDismiss();
    expect(loading.isConnected).toBe(false);
  });

  it.each([
    [{ message: 'Requesting...' }, { message: 'Requesting...', translucent: true, duration: 0 }],
    [{ duration: 2000 }, { message: undefined, translucent: true, duration: 2000 }],
  ])('given %j, asks the kit for %j', async (options, expected) => {
    const ctrl = document.body.appendChild(document.createElement('loading-controller'));
    const create = vi.spyOn(ctrl, 'create');
    await presentLoading(options);
    expect(create.mock.calls).toEqual([[expected]]);
  });
});

describe('the controllers', () => {
  it('are created on first use, one of each kind however many calls, overlapping or not', async () => {
    expect([count('alert-controller'), count('loading-controller')]).toEqual([0, 0]);
    // Each call runs up to its first `await` before the next one starts, and by then its
    // controller is in the body, so the second alert finds the first one's.
    await Promise.all([presentAlert(), presentAlert({ message: 'b' }), presentLoading({ message: 'a' }), presentLoading({})]);
    await presentAlert();
    await presentLoading({});
    expect([count('alert-controller'), count('loading-controller')]).toEqual([1, 1]);
    // Two overlays of each kind come from the overlapping calls and one from the later call; none
    // has been dismissed, which makes three.
    expect([count('ion-alert'), count('ion-loading')]).toEqual([3, 3]);
    expect(document.body.querySelector(':scope > alert-controller')).not.toBeNull();
    expect(document.body.querySelector(':scope > loading-controller')).not.toBeNull();
  });

  it('use the one already in the page, wherever it stands', async () => {
    // The controllers are nested on purpose: a search among the body's children alone would miss
    // them and add a second pair.
    await render(
      <section>
        <div>
          <alert-controller id="mine" />
          <loading-controller id="mine-too" />
        </div>
      </section>,
    );
    await Promise.all([presentAlert(), presentLoading({})]);
    expect([count('alert-controller'), count('loading-controller')]).toEqual([1, 1]);
    expect(document.querySelector('div > alert-controller')?.id).toBe('mine');
    expect(document.querySelector('div > loading-controller')?.id).toBe('mine-too');
  });

  it('stay in the page when the kit fails to create the overlay', async () => {
    const ctrl = document.body.appendChild(document.createElement('alert-controller'));
    // The rejection holds for every call, so the second attempt fails alike. It reaches the caller
    // unchanged, and the controller stays because it was in the page before `create` was asked.
    vi.spyOn(ctrl, 'create').mockRejectedValue(new Error('no overlay'));
    await expect(presentAlert()).rejects.toThrow('no overlay');
    expect(ctrl.isConnected).toBe(true);
    await expect(presentAlert()).rejects.toThrow('no overlay');
    expect(count('alert-controller')).toBe(1);
  });
});
