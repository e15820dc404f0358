// The part of the web map service that the map screen uses, typed here because
// the service's script is fetched at run time and ships no types with the app.

/** A place on the map; the service reads its coordinates from it. */
export type MapsPosition = object;

export interface MapsListener {
  remove(): void;
}

export interface MapsMap {}

export interface MapsMarker {
  addListener(event: 'click', handler: () => void): MapsListener;
}

export interface MapsInfoWindow {
  open(map: MapsMap, anchor: MapsMarker): void;
}

/** The service's namespace, as its script leaves it on the page. */
export interface MapsNamespace {
  Map: new (element: HTMLElement, options: { center?: MapsPosition; zoom: number }) => MapsMap;
  Marker: new (options: { position: MapsPosition; map: MapsMap; title?: string }) => MapsMarker;
  InfoWindow: new (options: { content: string }) => MapsInfoWindow;
  event: {
    addListenerOnce(instance: MapsMap, event: 'idle', handler: () => void): MapsListener;
  };
}

declare global {
  interface Window {
    google?: { maps?: MapsNamespace };
  }
}

/** The version of the service's script that the screen asks for. */
export const MAPS_VERSION = '3.31';

export const MAPS_UNAVAILABLE = 'Google maps not available';

/** The script's address: the service's own, with the key and the version as query values. */
export function mapsScriptAddress(scriptUrl: string, apiKey: string): string {
  const url = new URL(scriptUrl, document.baseURI);
  url.searchParams.set('key', apiKey);
  url.searchParams.set('v', MAPS_VERSION);
  return url.toString();
}

/**
 * The service's namespace, loading its script into the page once when it is
 * not there. With no script address set nothing is loaded; a script that
 * cannot be fetched, or that brings no namespace, fails too, so that the
 * screen is drawn without a map instead of waiting for ever.
 */
export function loadMapsScript(scriptUrl: string, apiKey: string): Promise<MapsNamespace> {
  const ready = window.google?.maps;
  if (ready) return Promise.resolve(ready);
  if (!scriptUrl) return Promise.reject(new Error(MAPS_UNAVAILABLE));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = mapsScriptAddress(scriptUrl, apiKey);
    script.async = true;
    script.defer = true;
    script.onload = () => {
      const maps = window.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error(MAPS_UNAVAILABLE));
    };
    script.onerror = () => reject(new Error(MAPS_UNAVAILABLE));
    document.body.appendChild(script);
  });
}
