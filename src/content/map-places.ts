import { sanitizeHtml } from '../model/sanitize';
import type { MapPlace } from './agenda-data';
import type { MapsNamespace } from './maps-api';

export const MAP_ZOOM = 16;

/**
 * Draws the places on a map in the canvas: a marker per place that opens its
 * information window, centred on the place marked as the centre. The canvas
 * shows once the map is first idle, so with no place it stays invisible.
 */
export function showPlaces(maps: MapsNamespace, canvas: HTMLElement, places: MapPlace[]): void {
  const center = places.find((place) => place.center);
  const map = new maps.Map(canvas, center ? { center, zoom: MAP_ZOOM } : { zoom: MAP_ZOOM });
  places.forEach((place, i) => {
    // a place's name may hold markup, which its window shows formatted
    const infoWindow = new maps.InfoWindow({ content: `<h5>${sanitizeHtml(place.name)}</h5>` });
    const marker = new maps.Marker({ position: place, map, title: place.name });
    marker.addListener('click', () => infoWindow.open(map, marker));
    if (i === 0) maps.event.addListenerOnce(map, 'idle', () => canvas.classList.add('show-map'));
  });
}
