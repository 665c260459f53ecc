// The build copies Leaflet's stylesheet here; a CSS import would put it in the first page.
export const LEAFLET_STYLESHEET = '/vendor/leaflet.css';

let loading: Promise<void> | undefined;

/** Adds Leaflet's stylesheet to the page once; resolves when it has arrived or failed. */
export function leafletStylesheet(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLESHEET;
    // a map without its styles is still better than no map
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return loading;
}
