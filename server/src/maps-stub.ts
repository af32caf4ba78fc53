/**
 * Offline stand-in for the map service's script, used in development and browser tests.
 * `new google.maps.Map(el, { center, zoom })` draws a light street grid with a pin and the centre's
 * coordinates inside `el`, and records the options on `el.dataset.center` ("lat,lng") and
 * `el.dataset.zoom`. A `callback` query parameter on the script's address is honoured.
 */
export const MAPS_STUB_JS = String.raw`(function () {
  'use strict';
  var g = (window.google = window.google || {});
  var maps = (g.maps = g.maps || {});

  function num(v) {
    return typeof v === 'function' ? Number(v()) : Number(v);
  }
  function readCenter(c) {
    if (!c) return { lat: 0, lng: 0 };
    return { lat: num(c.lat), lng: num(c.lng) };
  }

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = lat.lng;
      lat = lat.lat;
    }
    var a = Number(lat), b = Number(lng);
    this.lat = function () { return a; };
    this.lng = function () { return b; };
    this.toJSON = function () { return { lat: a, lng: b }; };
    this.toString = function () { return '(' + a + ', ' + b + ')'; };
  }

  var SVG_NS = 'http://www.w3.org/2000/svg';
  function svgEl(name, attrs) {
    var el = document.createElementNS(SVG_NS, name);
    for (var k in attrs) el.setAttribute(k, attrs[k]);
    return el;
  }

  function draw(el, center, zoom) {
    while (el.firstChild) el.removeChild(el.firstChild);
    var box = document.createElement('div');
    box.className = 'maps-stub';
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', 'Mapa centrado em ' + center.lat.toFixed(7) + ', ' + center.lng.toFixed(7));
    box.style.cssText = 'position:relative;width:100%;height:100%;min-height:120px;overflow:hidden;background:#eef3ea;font-family:Helvetica,Arial,sans-serif;';

    var svg = svgEl('svg', { width: '100%', height: '100%', preserveAspectRatio: 'xMidYMid slice', viewBox: '0 0 400 240' });
    svg.style.cssText = 'position:absolute;inset:0;display:block;';
    svg.appendChild(svgEl('rect', { width: '400', height: '240', fill: '#eef3ea' }));
    svg.appendChild(svgEl('path', { d: 'M250 0 C 270 60, 330 90, 400 100 L400 170 C 320 150, 240 110, 210 0 Z', fill: '#cfe3f2' }));
    svg.appendChild(svgEl('rect', { x: '40', y: '150', width: '90', height: '60', rx: '6', fill: '#d8ead0' }));
    var step = Math.max(16, 48 - (Number(zoom) || 0));
    for (var x = 0; x <= 400; x += step) svg.appendChild(svgEl('line', { x1: x, y1: 0, x2: x, y2: 240, stroke: '#ffffff', 'stroke-width': x % (step * 4) === 0 ? 5 : 2 }));
    for (var y = 0; y <= 240; y += step) svg.appendChild(svgEl('line', { x1: 0, y1: y, x2: 400, y2: y, stroke: '#ffffff', 'stroke-width': y % (step * 4) === 0 ? 5 : 2 }));
    svg.appendChild(svgEl('line', { x1: '0', y1: '240', x2: '400', y2: '20', stroke: '#f7d98b', 'stroke-width': '7' }));
    var pin = svgEl('g', { transform: 'translate(200 120)' });
    pin.appendChild(svgEl('ellipse', { cx: '0', cy: '2', rx: '9', ry: '3', fill: 'rgba(0,0,0,.25)' }));
    pin.appendChild(svgEl('path', { d: 'M0 0 C -4 -10, -14 -16, -14 -27 A 14 14 0 1 1 14 -27 C 14 -16, 4 -10, 0 0 Z', fill: '#d93025', stroke: '#a52714', 'stroke-width': '1.5' }));
    pin.appendChild(svgEl('circle', { cx: '0', cy: '-27', r: '5', fill: '#7a1b0f' }));
    svg.appendChild(pin);
    box.appendChild(svg);

    var label = document.createElement('div');
    label.className = 'maps-stub-label';
    label.textContent = center.lat.toFixed(7) + ', ' + center.lng.toFixed(7) + ' · zoom ' + zoom;
    label.style.cssText = 'position:absolute;left:8px;bottom:8px;padding:4px 8px;border-radius:4px;background:rgba(255,255,255,.9);color:#333;font-size:12px;box-shadow:0 1px 3px rgba(0,0,0,.2);';
    box.appendChild(label);

    var badge = document.createElement('div');
    badge.textContent = 'Mapa de demonstração';
    badge.style.cssText = 'position:absolute;right:8px;top:8px;padding:2px 6px;border-radius:3px;background:rgba(0,85,142,.85);color:#fff;font-size:11px;';
    box.appendChild(badge);
    el.appendChild(box);
  }

  function Map(el, opts) {
    if (!(this instanceof Map)) return new Map(el, opts);
    this._el = el;
    this._opts = opts || {};
    this._center = readCenter(this._opts.center);
    this._zoom = this._opts.zoom == null ? 0 : Number(this._opts.zoom);
    this._render();
  }
  Map.prototype._render = function () {
    if (!this._el) return;
    this._el.dataset.center = this._center.lat + ',' + this._center.lng;
    this._el.dataset.zoom = String(this._zoom);
    draw(this._el, this._center, this._zoom);
  };
  Map.prototype.getCenter = function () { return new LatLng(this._center.lat, this._center.lng); };
  Map.prototype.setCenter = function (c) { this._center = readCenter(c); this._render(); };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.setZoom = function (z) { this._zoom = Number(z); this._render(); };
  Map.prototype.setOptions = function (o) {
    if (o && o.center) this._center = readCenter(o.center);
    if (o && o.zoom != null) this._zoom = Number(o.zoom);
    this._render();
  };
  Map.prototype.getDiv = function () { return this._el; };
  Map.prototype.addListener = function () { return { remove: function () {} }; };

  function Marker(opts) { this._opts = opts || {}; }
  Marker.prototype.setMap = function () {};
  Marker.prototype.addListener = function () { return { remove: function () {} }; };

  maps.Map = Map;
  maps.LatLng = LatLng;
  maps.Marker = maps.Marker || Marker;
  maps.event = maps.event || { addListener: function () { return { remove: function () {} }; }, clearInstanceListeners: function () {} };
  maps.version = 'stub';

  try {
    var src = document.currentScript && document.currentScript.src;
    var cb = src ? new URL(src).searchParams.get('callback') : null;
    if (cb && /^[A-Za-z_$][\w$.]*$/.test(cb)) {
      var fn = cb.split('.').reduce(function (o, k) { return o && o[k]; }, window);
      if (typeof fn === 'function') setTimeout(fn, 0);
    }
  } catch (e) {
    /* no callback */
  }
})();
`;
