import { LIMITS, firstTooLong, type TooLong } from '../model/limits';

/** A sent contact form, as it is stored; the field order is the stored one. */
export interface ContactMessage {
  name: string;
  phone: string;
  email: string;
  city: string;
  message: string;
  /** The chosen subject's text. */
  subject: string;
  /** The language code held by the settings when the form was sent. */
  language: string;
}

/** What the form's five controls hold; a control may hold no value at all. */
export type ContactInputs = Partial<Record<'name' | 'phone' | 'email' | 'city' | 'message', unknown>>;

/** The translation key that names each field: the label of its control, or for the subject and the language, which no control shows, a name of its own. */
export const CONTACT_LABELS: Readonly<Record<keyof ContactMessage, string>> = {
  name: 'NOM_PRÉNOM',
  phone: 'TEL_MOBILE_WHATSAPP',
  email: 'EMAIL',
  city: 'VILLE_DE_RESIDENCE',
  message: 'MESSAGE',
  subject: 'SUJET',
  language: 'LANGUE',
};

const CONTACT_LIMITS: Readonly<Record<keyof ContactMessage, number>> = LIMITS.contactMessage;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** True when the name, the e-mail and the message hold anything, blanks included. */
export function isComplete(inputs: ContactInputs): boolean {
  return text(inputs.name) !== '' && text(inputs.email) !== '' && text(inputs.message) !== '';
}

/**
 * The message to store, every text as typed. An empty control gives the empty
 * text, never an absent value, which the database would refuse.
 */
export function contactMessage(inputs: ContactInputs, subject: unknown, language: string): ContactMessage {
  return {
    name: text(inputs.name),
    phone: text(inputs.phone),
    email: text(inputs.email),
    city: text(inputs.city),
    message: text(inputs.message),
    subject: text(subject),
    language,
  };
}

/** The first field of the message that is longer than the project takes, or no value. */
export function contactTooLong(message: ContactMessage): TooLong<keyof ContactMessage> | undefined {
  return firstTooLong(message, CONTACT_LIMITS);
}
