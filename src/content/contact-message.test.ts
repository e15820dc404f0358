/*
 * Covers the three pure functions behind the contact form: whether enough is filled in, how the
 * controls' values become a message, and whether a field exceeds its limit. Blanks and malformed
 * e-mail addresses pass unchanged, and the cases hold the code to that.
 */
import { describe, expect, it } from 'vitest';
import { contactMessage, contactTooLong, isComplete, type ContactInputs, type ContactMessage } from './contact-message';

/**
 * Holds just the required fields; cases spread it and override one, so a failure points to that
 * field.
 */
const filled: ContactInputs = { name: 'Awa', email: 'awa@example.org', message: 'Bonjour' };

describe('isComplete', () => {
  it.each([
    ['name, e-mail and message', filled, true],
    ['only blanks in the three', { name: ' ', email: '  ', message: '\n' }, true],
    ['an e-mail that is no address', { ...filled, email: 'pas une adresse' }, true],
    ['no name', { ...filled, name: '' }, false],
    ['no e-mail', { ...filled, email: null }, false],
    ['no message', { ...filled, message: undefined }, false],
    ['nothing at all', {}, false],
  ])('%s: %s', (_, inputs, complete) => {
    expect(isComplete(inputs)).toBe(complete);
  });
});

describe('contactMessage', () => {
  it('stores every text as typed, in the stored order, with "" for an empty control', () => {
    const message = contactMessage({ ...filled, name: '  Awa  ', phone: undefined, city: null }, 'Je souhaite <b>aider</b>.', 'en');
    // Compared as entries because `toEqual` on two objects ignores key order and undefined values,
    // and both matter here.
    expect(Object.entries(message)).toEqual([
      ['name', '  Awa  '],
      ['phone', ''],
      ['email', 'awa@example.org'],
      ['city', ''],
      ['message', 'Bonjour'],
      ['subject', 'Je souhaite <b>aider</b>.'],
      ['language', 'en'],
    ]);
  });
});

describe('contactTooLong', () => {
  // These lengths repeat the limits by hand, so moving a limit either way fails one of the two
  // cases below.
  const AT_LIMITS: ContactMessage = {
    name: 'n'.repeat(200),
    phone: '6'.repeat(100),
    email: 'e'.repeat(320),
    city: 'c'.repeat(200),
    message: 'm'.repeat(10000),
    subject: 's'.repeat(2000),
    language: 'l'.repeat(10),
  };

  it('takes every field at its limit', () => {
    expect(contactTooLong(AT_LIMITS)).toBeUndefined();
  });

  it.each(Object.keys(AT_LIMITS) as Array<keyof ContactMessage>)('refuses the %s one past its limit, naming it', (key) => {
    // A name of 201 characters is refused with `max` 200: the limit, not the length reached.
    expect(contactTooLong({ ...AT_LIMITS, [key]: `${AT_LIMITS[key]}x` })).toEqual({ key, max: AT_LIMITS[key].length });
  });
});
