// Help-desk widget: commands given before its loader has arrived wait in a queue, which the
// loader takes over. The loader comes from the vendor's https address only, and after the page
// has loaded, so a slow or unreachable widget never holds up the app's start. A file of its own
// rather than a script in the start page, which the content security policy allows no script in.
(function (w, d) {
  var queue = [];
  function Beacon(method, options, data) {
    queue.push({ method: method, options: options, data: data });
  }
  Beacon.readyQueue = queue;
  w.Beacon = Beacon;
  w.Beacon('config', { enableFabAnimation: true, hideFABOnMobile: true });
  w.addEventListener('load', function () {
    var s = d.createElement('script');
    s.async = true;
    s.src = 'https://beacon-v2.helpscout.net';
    d.head.appendChild(s);
  });
})(window, document);
