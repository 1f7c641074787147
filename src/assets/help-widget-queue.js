// Help-desk widget: commands given before its loader has arrived wait in a queue, which the
// loader takes over. The app fetches the loader itself, only when a widget id is configured and
// once the first screen is drawn, so the widget never holds up the app's start. A file of its
// own rather than a script in the start page, which the content security policy allows no script in.
(function (w) {
  var queue = [];
  function Beacon(method, options, data) {
    queue.push({ method: method, options: options, data: data });
  }
  Beacon.readyQueue = queue;
  w.Beacon = Beacon;
  w.Beacon('config', { enableFabAnimation: true, hideFABOnMobile: true });
})(window);
