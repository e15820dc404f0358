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
