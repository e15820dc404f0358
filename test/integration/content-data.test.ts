// The contact and donation collections of the content screens against the
// content project's emulator.
import { describe, expect, it } from 'vitest';
import { BanksData } from '../../src/content/banks-data';
import { contactMessage } from '../../src/content/contact-message';
import { CONTACT_MESSAGES, ContactsData } from '../../src/content/contacts-data';
import type { CollectionDocument } from '../../src/model/types';
import { UserData } from '../../src/model/user-data';
import { useContentProject } from '../support/collections';
import { readCollection, write } from '../support/emulators';

// The tests below count on an empty emulator and on French as the stored language when they start:
// one expects exactly two messages, and the listings read French before any call of setLng.
useContentProject();

/**
 * An undefined listing stays undefined, so it cannot pass for an empty list.
 */
const ids = (docs: CollectionDocument[] | undefined) => docs?.map((d) => d._id);

describe('ContactsData.sendMail', () => {
  it('stores the message as one new document with its fields as typed', async () => {
    // The input holds what a cleanup would change: padding spaces, an empty phone, an address that
    // is not an email, and markup in the subject. The undefined city must come out as an empty
    // string.
    const message = contactMessage(
      { name: '  Awa Nkolo ', phone: '', email: 'pas une adresse', city: undefined, message: ' ' },
      'Je souhaite devenir militant du parti <b>ZVR</b>.',
      'en',
    );
    await ContactsData.sendMail(message);
    const stored = await readCollection('content', CONTACT_MESSAGES);
    // Comparing the whole array also proves that one document was stored, with no further fields.
    // The generated id is left out of the comparison.
    expect(stored.map((d) => d.fields)).toEqual([
      {
        name: '  Awa Nkolo ',
        phone: '',
        email: 'pas une adresse',
        city: '',
        message: ' ',
        subject: 'Je souhaite devenir militant du parti <b>ZVR</b>.',
        language: 'en',
      },
    ]);
  });

  it('stores two messages sent at once as two documents', async () => {
    const message = contactMessage({ name: 'Jo', email: 'jo@example.org', message: 'Deux fois' }, 'Autre', 'fr');
    // Both sends start before either has finished, and with equal content. An id made from the
    // content would let one overwrite the other.
    await Promise.all([ContactsData.sendMail(message), ContactsData.sendMail(message)]);
    const stored = await readCollection('content', CONTACT_MESSAGES);
    expect(stored).toHaveLength(2);
    expect(stored[0].id).not.toBe(stored[1].id);
  });
});

describe('ContactsData listing', () => {
  it('lists only the first published document of the language by position', async () => {
    // The unpublished document has the lowest position and "second" is written before "first", so
    // neither a missing publish filter nor the order of writing could give the expected result.
    await write('content', [
      { path: 'contacts_fr/second', fields: { publish: true, position: 2, contacts: [] } },
      { path: 'contacts_fr/first', fields: { publish: true, position: 1, contacts: [{ text: 'Un' }] } },
      { path: 'contacts_fr/hidden', fields: { publish: false, position: 0, contacts: [] } },
      { path: 'contacts_en/english', fields: { publish: true, position: 5, contacts: [] } },
    ]);
    expect(ids(await ContactsData.getAll())).toEqual(['first']);
    await UserData.setLng('en');
    // Position 5 still comes first here, since positions compare within one language's collection.
    expect(ids(await ContactsData.getAll())).toEqual(['english']);
  });
});

describe('BanksData', () => {
  it('lists the same published channels by position in both languages', async () => {
    // The positions run against the order of writing, and the unpublished channel at 0 would lead
    // the list if it were not filtered out.
    await write('content', [
      { path: 'banks/virement', fields: { publish: true, position: 5 } },
      { path: 'banks/orange', fields: { publish: true, position: 1 } },
      { path: 'banks/retire', fields: { publish: false, position: 0 } },
    ]);
    // This read has to finish before the language changes, or both results would be English ones.
    const french = ids(await BanksData.getAll());
    await UserData.setLng('en');
    expect([french, ids(await BanksData.getAll())]).toEqual([
      ['orange', 'virement'],
      ['orange', 'virement'],
    ]);
  });
});
