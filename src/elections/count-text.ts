// A count is stored as the text its input gives. A number input holds only the
// texts that the browser reads as a finite number (and ""): its value is then
// the text itself. Any other text, typed or stored by another client, the number
// input drops to "" and reports as bad input. The form needs the same answer for
// a text it renders itself, where no input has been asked yet.

/** The browser's form of a floating-point number: no "+", no spaces, digits on both sides of a point unless it leads. */
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when a number input holds `text` unchanged: "" or a text that reads as a finite number. */
export function numberInputHolds(text: string): boolean {
  return text === '' || (NUMBER_TEXT.test(text) && Number.isFinite(Number(text)));
}
