// The build reads a stylesheet imported from code as its text.
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
