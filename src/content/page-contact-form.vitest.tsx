/*
 * Drives the contact form as a user would: fills the inputs, clicks send, then reads the toasts
 * added to the page. The component's store method is replaced by a mock, so the tests see what
 * would be written without reaching the database. Together they cover the order of checks in
 * sendMessage: required fields, then lengths, then the write. The expected texts are translation
 * keys between dashes.
 */
import { afterEach, beforeEach, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { settle } from './stub-assets';

// On the web the phone bridge's toast is an element added to the page.
const toasts = () => [...document.querySelectorAll('pwa-toast')].map((t) => (t as unknown as { message: string }).message);

/**
 * Every field is optional, so that a test can leave one out and have it stay undefined in the
 * form.
 */
type Fields = Partial<Record<'name' | 'phone' | 'email' | 'city' | 'message', string>>;

/** The form with the values typed, and the write to the database replaced. */
async function renderForm(values: Fields, subject = 'Je souhaite <b>aider</b>.') {
  const store = vi.fn(async () => undefined);
  // The mock must be in place before the click, since sendMessage reaches the database only
  // through this method.
  const screen = await render(<page-contact-form subject={subject} />, { spyOn: { mocks: { store } } });
  // Destructuring relies on the form's render order: name, phone, email, city. The message is a
  // textarea, so this selector does not match it.
  const [name, phone, email, city] = [...screen.root.querySelectorAll('ion-input')];
  name.value = values.name;
  phone.value = values.phone;
  email.value = values.email;
  city.value = values.city;
  screen.root.querySelector('ion-textarea')!.value = values.message;
  return { ...screen, store };
}

function send(root: HTMLElement) {
  root.querySelector<HTMLElement>('.contact-send')!.click();
}

// Toasts are attached to the document and not to the form, so one left by an earlier test would
// show up in the next test's list.
beforeEach(() => document.querySelectorAll('pwa-toast').forEach((t) => t.remove()));
// Two calls are needed: the first undoes the createElement spy, the second the stubbed alert.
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
    // The toast is shown without being awaited by sendMessage, so its arrival is polled for.
    await expect.poll(toasts).toEqual(['--REMPLIR_CHAMPS_SVP--']);
    expect(root.querySelector('ion-input')!.value).toBe(values.name);
  });

  // Phone and city are absent on purpose: they are not required, so these values get past the
  // first check and reach the length check.
  const FILLED = { name: 'Awa', email: 'a@b.cm', message: 'Bonjour' };

  it.each<[string, Fields, string?, string?]>([
    ['a message of 10,001 characters', { ...FILLED, message: 'm'.repeat(10001) }, '--MESSAGE--'],
    ['a name of 201 characters', { ...FILLED, name: 'n'.repeat(201) }, '--NOM_PRÉNOM--'],
    ['a phone of 101 characters', { ...FILLED, phone: '6'.repeat(101) }, '--TEL_MOBILE_WHATSAPP--'],
    ['an e-mail of 321 characters', { ...FILLED, email: 'e'.repeat(321) }, '--EMAIL--'],
    ['a city of 201 characters', { ...FILLED, city: 'c'.repeat(201) }, '--VILLE_DE_RESIDENCE--'],
    ['a subject of 2,001 characters', FILLED, '--SUJET--', 's'.repeat(2001)],
  ])('refuses %s at once, naming the field, and sends nothing', async (_, values, label, subject) => {
    // Rows without a fourth value pass undefined here, which selects renderForm's default subject.
    const { root, waitForChanges, store } = await renderForm(values, subject);
    send(root);
    await settle(waitForChanges);
    await expect.poll(toasts).toEqual([`--TOO_LONG-- ${label}`]);
    expect(store).not.toHaveBeenCalled();
    // The refusal leaves the form open with its text intact, so the user can shorten it.
    expect(root.querySelector('ion-textarea')!.value).toBe(values.message);
  });

  it('sends a message whose every field is at its limit', async () => {
    // Each length is one below the refused one above, for example 10,000 against 10,001 for the
    // message, which shows that the limits are inclusive.
    const atLimits = { name: 'n'.repeat(200), phone: '6'.repeat(100), email: 'e'.repeat(320), city: 'c'.repeat(200), message: 'm'.repeat(10000) };
    const { root, waitForChanges, store } = await renderForm(atLimits, 's'.repeat(2000));
    send(root);
    await settle(waitForChanges);
    await expect.poll(toasts).toEqual(['--EMAIL_SENT--']);
    expect(store).toHaveBeenCalledWith({ ...atLimits, subject: 's'.repeat(2000), language: 'fr' });
  });

  it('shows nothing when the message cannot be stored', async () => {
    // A single space counts as filled, so these values pass the required check and the write is
    // attempted.
    const { root, waitForChanges, store } = await renderForm({ name: ' ', email: ' ', message: ' ' });
    store.mockRejectedValue(Object.assign(new Error('refused'), { code: 'permission-denied' }));
    send(root);
    await settle(waitForChanges);
    // The absence of a toast cannot be polled for, because an empty list would match at once. The
    // fixed wait gives a wrong toast time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([store.mock.calls.length, toasts()]).toEqual([1, []]);
  });

  it('falls back to the plain alert box where no toast can be shown', async () => {
    // The original function is kept, bound to the document, before the spy replaces it; calling
    // document.createElement inside the mock would call the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag === 'pwa-toast') throw new Error('no toast here');
      return create(tag);
    }) as typeof document.createElement);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // With no fields filled, the required check is the shortest way to a message, and show must
    // then use the alert.
    const { root, waitForChanges } = await renderForm({});
    send(root);
    await settle(waitForChanges);
    await expect.poll(() => alert.mock.calls).toEqual([['--REMPLIR_CHAMPS_SVP--']]);
  });
});
