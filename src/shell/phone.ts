// The phone bridge, loaded on first use so that it stays out of the first bundle.
import { __ } from '../model/i18n';

/**
 * Opens the phone's share sheet for the app; a phone without one, or a user
 * who cancels, leaves the screen as it was.
 */
export async function shareApp(): Promise<void> {
  try {
    const { Share } = await import('@capacitor/share');
    await Share.share({
      title: "ZELVOK'18",
      text: __('SHARE_APP_TEXT'),
      url: __('SHARE_APP_URL'),
      dialogTitle: __('SHARE_WITH_BUDDIES'),
    });
  } catch {
    // no share sheet, or the user closed it
  }
}

/** Hides the phone's splash screen; a browser has none, which is no fault. */
export async function hideSplashScreen(): Promise<void> {
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch {
    // nothing to hide
  }
}
