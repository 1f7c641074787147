import { loadLeafletEngine } from './leaflet-engine';

describe('Leaflet engine', () => {
  /** Stylesheet files asked for, each loading as the case says. */
  let asked: string[];
  let outcome: 'load' | 'error';
  let loadSheet: (href: string) => Promise<void>;

  // The engine remembers loads by loader function, so a new function for each case starts with no
  // sheet remembered.
  beforeEach(() => {
    asked = [];
    outcome = 'load';
    // A page of its own for each case.
    loadSheet = (href) => {
      asked.push(href);
      return outcome === 'load' ? Promise.resolve() : Promise.reject(new Error('The map stylesheet could not be loaded'));
    };
  });

  // Each call loads the engine anew and rejects before any map is created if the sheet fails.
  async function mapOn() {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const map = (await loadLeafletEngine(loadSheet)).createMap(element, { center: { lat: 0, lng: 0 }, zoom: 12, minZoom: 12, maxZoom: 15, background: '#cccccc' });
    return { element, map };
  }

  afterEach(() => document.body.replaceChildren());

  it('shows labels and pin titles as text, never as markup', async () => {
    const { element, map } = await mapOn();
    const hostile = 'Hall <img src=x onerror="window.__hit=1"><b>North</b>';
    map.addLabel({ position: { lat: 0, lng: 0 }, text: hostile, color: '#ffffff', zIndex: 100 }).setVisible(true);
    map.addPin({ position: { lat: 0, lng: 0 }, title: hostile }).setVisible(true);
    expect(element.querySelector('.qlib-label span')?.textContent).toBe(hostile);
    expect(element.querySelector('.qlib-pin')?.getAttribute('title')).toBe(hostile);
    // Parsed as markup, the text would have left an img or b element here.
    expect(element.querySelector('img[src="x"], b')).toBeNull();
    map.destroy();
  });

  it("fails while Leaflet's stylesheet file cannot be loaded, asks again on the next map, and then never again", async () => {
    outcome = 'error';
    await expect(mapOn()).rejects.toThrow('stylesheet');
    outcome = 'load';
    (await mapOn()).map.destroy();
    // This third map reuses the second's load, so three maps make two requests.
    (await mapOn()).map.destroy();
    // A file that the build and the development server both serve, never a module import of a stylesheet.
    expect(asked).toEqual(['leaflet.css', 'leaflet.css']);
    // The engine's own style element lives in the head and is added once, even though the first
    // load failed.
    expect(document.querySelectorAll('#qlib-leaflet-css')).toHaveLength(1);
    expect(document.getElementById('qlib-leaflet-css')?.textContent).toContain('.qlib-pin');
  });
});
