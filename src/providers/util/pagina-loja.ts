/**
 * App store identifier of the iOS build, used only by the update prompt.
 * Empty until the app is published there; the prompt then opens nothing on iOS.
 */
export const IOS_APP_STORE_ID = '';

/** The app's page in the platform's app store: on iOS by its store id, elsewhere by package name; null when unknown. */
export function enderecoPaginaLoja(ios: boolean, open_name: string): string | null {
  if (ios) {
    return IOS_APP_STORE_ID ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(IOS_APP_STORE_ID)}` : null;
  }
  return `market://details?${new URLSearchParams({ id: open_name })}`;
}
