// The build reads a stylesheet imported from code as its text.
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}

// The ES module build of the engine, typed as the package.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
