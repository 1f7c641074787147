/*
 * Runs the real Leaflet engine against the DOM, checking that names come out as plain text and
 * that the stylesheet is added once per document.
 */
import { loadLeafletEngine } from './leaflet-engine';

describe('Leaflet engine', () => {
  // Attaches a new element per call. afterEach empties the body but not the head, so the style
  // element carries over between tests.
  function mapOn() {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const map = loadLeafletEngine().createMap(element, { center: { lat: 0, lng: 0 }, zoom: 12, minZoom: 12, maxZoom: 15, background: '#cccccc' });
    return { element, map };
  }

  afterEach(() => document.body.replaceChildren());

  it('shows labels and pin titles as text, never as markup', () => {
    const { element, map } = mapOn();
    const hostile = 'Hall <img src=x onerror="window.__hit=1"><b>North</b>';
    // Labels and pins are not drawn until setVisible(true), so without it there would be no
    // element to query.
    map.addLabel({ position: { lat: 0, lng: 0 }, text: hostile, color: '#ffffff', zIndex: 100 }).setVisible(true);
    map.addPin({ position: { lat: 0, lng: 0 }, title: hostile }).setVisible(true);
    expect(element.querySelector('.qlib-label span')?.textContent).toBe(hostile);
    expect(element.querySelector('.qlib-pin')?.getAttribute('title')).toBe(hostile);
    // Parsed as markup, the name would have left such an img or b element behind.
    expect(element.querySelector('img[src="x"], b')).toBeNull();
    map.destroy();
  });

  it('loads its stylesheet once, however many maps are built', () => {
    mapOn().map.destroy();
    mapOn().map.destroy();
    // Its text is the bundle's business (unit tests load packages unbundled); once is this file's.
    expect(document.querySelectorAll('#qlib-leaflet-css')).toHaveLength(1);
    expect(document.getElementById('qlib-leaflet-css')?.textContent).toContain('.qlib-pin');
  });
});
