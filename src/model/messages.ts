// User messages: alerts, loading indicators, and the e-mail address test.

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: string[];
}

export interface LoadingOptions {
  message?: string;
  /** Milliseconds after which the indicator closes by itself; 0 keeps it until dismissed. */
  duration?: number;
}

type ControllerTag = 'alert-controller' | 'loading-controller';

/**
 * The page's controller element of a kind, created and kept in the body on
 * first use. Lookup and creation run in one go, so overlapping calls share it.
 */
function controller<T extends ControllerTag>(tag: T): HTMLElementTagNameMap[T] {
  let el = document.querySelector(tag) as HTMLElementTagNameMap[T] | null;
  if (!el) {
    el = document.createElement(tag) as HTMLElementTagNameMap[T];
    document.body.appendChild(el);
  }
  return el;
}

export async function presentAlert(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
  const ctrl = controller('alert-controller');
  await ctrl.componentOnReady();
  const alert = await ctrl.create({
    header: options.header === undefined ? 'Alert' : options.header,
    subHeader: options.subHeader === undefined ? '' : options.subHeader,
    message: options.message === undefined ? '' : options.message,
    buttons: options.buttons === undefined ? ['OK'] : options.buttons,
  });
  await alert.present();
  return alert;
}

export async function presentLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  const ctrl = controller('loading-controller');
  await ctrl.componentOnReady();
  const loading = await ctrl.create({
    message: options.message,
    translucent: true,
    duration: options.duration ?? 0,
  });
  await loading.present();
  return loading;
}

// A dotted or quoted local part, then a bracketed address or a named domain.
// `\s` is exactly the white space that may not stand in a dotted local part.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the value, lower-cased, is an e-mail address. */
export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}
