/*
 * Runs `showPlaces` against a recording map service, with no page and no network. The fake keeps
 * what each constructor receives and holds back the click and idle handlers, so a case first
 * inspects the drawing and then fires an event by hand. Each case makes its own fake and canvas,
 * so no calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapPlace } from './agenda-data';
import { MAP_ZOOM, showPlaces } from './map-places';
import type { MapsNamespace } from './maps-api';

// The sanitizer needs a page; here it only has to be seen at work.
vi.mock('../model/sanitize', () => ({ sanitizeHtml: (html: string) => `clean(${html})` }));

/** A stand-in for the map service that records what the screen asks of it. */
function fakeMaps() {
  // Each list grows in call order, so index 1 means the second place among markers and windows
  // alike.
  const calls = {
    map: [] as unknown[],
    markers: [] as Array<{ options: unknown; click?: () => void }>,
    windows: [] as Array<{ content: string; openedOn: unknown[] }>,
    idle: [] as Array<() => void>,
  };
  const maps: MapsNamespace = {
    Map: class {
      constructor(_el: HTMLElement, options: unknown) {
        calls.map.push(options);
      }
    },
    Marker: class {
      private entry: { options: unknown; click?: () => void };
      /**
       * The same entry object sits in `calls.markers`, so a handler added later through
       * `addListener` shows up there too.
       */
      constructor(options: unknown) {
        this.entry = { options };
        calls.markers.push(this.entry);
      }
      addListener(_event: 'click', handler: () => void) {
        this.entry.click = handler;
        return { remove() {} };
      }
    },
    InfoWindow: class {
      private entry: { content: string; openedOn: unknown[] };
      constructor({ content }: { content: string }) {
        this.entry = { content, openedOn: [] };
        calls.windows.push(this.entry);
      }
      open(_map: unknown, anchor: unknown) {
        this.entry.openedOn.push(anchor);
      }
    },
    event: {
      addListenerOnce(_map: unknown, _event: 'idle', handler: () => void) {
        // Kept, not run: the case decides when the map becomes idle and can look at the canvas
        // before and after.
        calls.idle.push(handler);
        return { remove() {} };
      },
    },
  };
  return { maps, calls };
}

function canvas() {
  const classes = new Set<string>();
  // `classList.add` is all that `showPlaces` asks of the canvas itself, so the cast object is
  // enough without a DOM.
  return { el: { classList: { add: (c: string) => classes.add(c) } } as unknown as HTMLElement, classes };
}

/**
 * The centre is the second place, so code that simply took the first would fail. The markup in the
 * first name shows which texts pass through the sanitizer.
 */
const PLACES: MapPlace[] = [
  { name: 'Salle <i>A</i>', lat: 1, lng: 2 },
  { name: 'Stade', lat: 3, lng: 4, center: true },
];

describe('showPlaces', () => {
  it('centres on the marked place, puts a marker per place that opens its window, and shows the map once idle', () => {
    const { maps, calls } = fakeMaps();
    const { el, classes } = canvas();
    showPlaces(maps, el, PLACES);
    expect(calls.map).toEqual([{ center: PLACES[1], zoom: MAP_ZOOM }]);
    // The marker's title takes the name as it is, markup included; the window content below is the
    // sanitized one.
    expect(calls.markers.map((m) => m.options)).toEqual(PLACES.map((p) => ({ position: p, map: expect.anything(), title: p.name })));
    expect(calls.windows.map((w) => w.content)).toEqual(['<h5>clean(Salle <i>A</i>)</h5>', '<h5>clean(Stade)</h5>']);

    calls.markers[1].click!();
    // Clicking the second marker opens its own window and leaves the first closed, which proves
    // that each handler keeps its own pair.
    expect(calls.windows.map((w) => w.openedOn.length)).toEqual([0, 1]);
    expect(classes.has('show-map')).toBe(false);
    expect(calls.idle).toHaveLength(1);
    calls.idle[0]();
    expect(classes.has('show-map')).toBe(true);
  });

  it('gives no centre when no place is marked', () => {
    const { maps, calls } = fakeMaps();
    showPlaces(maps, canvas().el, [PLACES[0]]);
    expect(calls.map).toEqual([{ zoom: MAP_ZOOM }]);
  });

  it('leaves the canvas invisible with no place', () => {
    const { maps, calls } = fakeMaps();
    showPlaces(maps, canvas().el, []);
    // The idle listener is registered along with the first place, so an empty list leaves nothing
    // that could reveal the canvas.
    expect([calls.markers.length, calls.idle.length]).toEqual([0, 0]);
  });
});
