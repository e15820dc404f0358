import { afterEach, beforeEach, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { settle } from './stub-assets';

// On the web the phone bridge's toast is an element added to the page.
const toasts = () => [...document.querySelectorAll('pwa-toast')].map((t) => (t as unknown as { message: string }).message);

type Fields = Partial<Record<'name' | 'email' | 'message', string>>;

async function renderForm(values: Fields) {
  const screen = await render(<page-contact-form subject="Je souhaite <b>aider</b>." />);
  const [name, , email] = [...screen.root.querySelectorAll('ion-input')];
  name.value = values.name;
  email.value = values.email;
  screen.root.querySelector('ion-textarea')!.value = values.message;
  return screen;
}

function send(root: HTMLElement) {
  root.querySelector<HTMLElement>('.contact-send')!.click();
}

beforeEach(() => document.querySelectorAll('pwa-toast').forEach((t) => t.remove()));
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('page-contact-form', () => {
  it('shows the subject as it is written, under labels for the five fields', async () => {
    const { root } = await render(<page-contact-form subject="Je souhaite <b>aider</b>." />);
    expect(root.querySelector('.contact-subject-header')?.textContent).toBe('Je souhaite <b>aider</b>.');
    const labels = [...root.querySelectorAll('ion-input, ion-textarea')].map((c) => (c as HTMLIonInputElement).label);
    expect(labels).toEqual(['--NOM_PRÉNOM--', '--TEL_MOBILE_WHATSAPP--', '--EMAIL--', '--VILLE_DE_RESIDENCE--', '--MESSAGE--']);
  });

  it.each<[string, Fields]>([
    ['the name', { email: 'a@b.c', message: 'Bonjour' }],
    ['the e-mail', { name: 'Awa', message: 'Bonjour' }],
    ['the message', { name: 'Awa', email: 'a@b.c', message: '' }],
  ])('asks for every field when %s is missing, and keeps what was typed', async (_, values) => {
    const { root, waitForChanges } = await renderForm(values);
    send(root);
    await settle(waitForChanges);
    await expect.poll(toasts).toEqual(['--REMPLIR_CHAMPS_SVP--']);
    expect(root.querySelector('ion-input')!.value).toBe(values.name);
  });

  it('shows nothing when the message cannot be stored', async () => {
    // no database is open here, so the write fails
    const { root, waitForChanges } = await renderForm({ name: ' ', email: ' ', message: ' ' });
    send(root);
    await settle(waitForChanges);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toasts()).toEqual([]);
  });

  it('falls back to the plain alert box where no toast can be shown', async () => {
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag === 'pwa-toast') throw new Error('no toast here');
      return create(tag);
    }) as typeof document.createElement);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const { root, waitForChanges } = await renderForm({});
    send(root);
    await settle(waitForChanges);
    await expect.poll(() => alert.mock.calls).toEqual([['--REMPLIR_CHAMPS_SVP--']]);
  });
});
