// A small stand-in of the online map library, served by GET /maps/api/js after the load record.
// It draws a map as plain DOM (markers as pictures, balloons as boxes holding the app's own
// content node, with a close button, lines with their arrows and circles in one SVG layer, the
// controls of a position side by side as the service lays them out) so end-to-end tests can read
// and tap what a person would,
// and it records every call in `window.__onlineMapCalls` (markers in `window.__onlineMapMarkers`;
// `marker.__dragTo(lat, lng)` stands in for a drag). The place search asks the stand-in's
// own geocoding route. It must not touch the page at load time (the server test runs it alone).
// Its cost is linear in the number of markers: the map's size is read once per change of view,
// not once per marker, and its objects are kept in a set.
export const ONLINE_MAP_STANDIN = String.raw`
(function () {
  var calls = (window.__onlineMapCalls = window.__onlineMapCalls || []);
  var doc = function () { return window.document; };
  var script = window.document && window.document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : '';
  var places = {};
  function rec(type, data) { var c = Object.assign({ type: type }, data || {}); calls.push(c); return c; }
  function ll(p) {
    if (!p) return { lat: 0, lng: 0 };
    return typeof p.lat === 'function' ? { lat: p.lat(), lng: p.lng() } : { lat: Number(p.lat), lng: Number(p.lng) };
  }
  function LatLng(lat, lng) { this._lat = Number(lat); this._lng = Number(lng); }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function Size(w, h) { this.width = w; this.height = h; }
  function Point(x, y) { this.x = x; this.y = y; }

  // listeners
  function addListener(target, name, fn) {
    var all = (target.__listeners = target.__listeners || {});
    (all[name] = all[name] || []).push(fn);
    return { remove: function () { all[name] = (all[name] || []).filter(function (f) { return f !== fn; }); } };
  }
  function trigger(target, name) {
    var list = (target.__listeners && target.__listeners[name]) || [];
    list.slice().forEach(function (fn) { fn(); });
  }
  var event = {
    addListener: addListener,
    trigger: trigger,
    clearInstanceListeners: function (o) { if (o) o.__listeners = {}; },
  };

  // projection: web mercator at 256 px per tile
  function world(p, zoom) {
    var s = 256 * Math.pow(2, zoom);
    var sin = Math.sin((p.lat * Math.PI) / 180);
    return { x: ((p.lng + 180) / 360) * s, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s };
  }

  // a failure after loading, set by the stand-in server: "chave" (the key is refused),
  // "construcao" (building a map throws), "nunca" (a map never becomes ready)
  var failure = window.__onlineMapFailure || '';

  function Map(container, opts) {
    if (failure === 'construcao') throw new Error('stand-in: the map could not be built');
    opts = opts || {};
    this._center = ll(opts.center);
    this._zoom = opts.zoom == null ? 4 : opts.zoom;
    this._type = opts.mapTypeId || 'roadmap';
    this._objects = new Set();
    var d = doc();
    container.textContent = '';
    this._div = d.createElement('div');
    this._div.className = 'standin-map';
    this._div.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;background:#e5e3df';
    this._layer = d.createElement('div');
    this._layer.className = 'standin-map-layer';
    // the map's content stays under its controls, as on the service's own maps
    this._layer.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;z-index:0';
    // lines and circles, under the markers and balloons
    this._shapes = svg('svg', { class: 'standin-map-shapes' });
    this._shapes.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible;pointer-events:none';
    this._layer.append(this._shapes);
    // the controls of one position stand side by side, each where its own margins put it
    this._controls = d.createElement('div');
    this._controls.className = 'standin-map-controls';
    this._controls.style.cssText = 'position:absolute;left:0;top:0;z-index:5;display:flex;align-items:flex-start';
    this._div.append(this._layer, this._controls);
    container.append(this._div);
    var self = this;
    this._rightTop = d.createElement('div');
    this._rightTop.className = 'standin-map-right-top';
    this._rightTop.style.cssText = 'position:absolute;right:0;top:0;z-index:5';
    this._div.append(this._rightTop);
    this.controls = {};
    this.controls[ControlPosition.TOP_LEFT] = { push: function (el) { self._controls.append(el); rec('control', {}); } };
    this.controls[ControlPosition.TOP_RIGHT] = { push: function (el) { self._rightTop.append(el); } };
    this.controls[ControlPosition.RIGHT_TOP] = { push: function (el) { self._rightTop.append(el); } };
    // the Street View control, where the options put it
    if (opts.streetViewControl) {
      var sv = d.createElement('button');
      sv.type = 'button';
      sv.className = 'standin-street-view';
      sv.setAttribute('aria-label', 'Street View');
      var pos = opts.streetViewControlOptions && opts.streetViewControlOptions.position;
      sv.dataset.position = Object.keys(ControlPosition).filter(function (k) { return ControlPosition[k] === pos; })[0] || 'default';
      this._rightTop.append(sv);
    }
    rec('Map', { center: this._center, zoom: this._zoom, options: JSON.parse(JSON.stringify(opts, function (k, v) { return k === 'center' ? undefined : v; })) });
    this._sync();
    // once drawn the map is idle, as the service's maps report; a refused key is reported instead
    Promise.resolve().then(function () {
      if (failure === 'chave') { if (typeof window.gm_authFailure === 'function') window.gm_authFailure(); }
      else if (failure !== 'nunca') trigger(self, 'idle');
    });
  }
  Map.prototype._sync = function () {
    this._size = { w: this._div.clientWidth || 360, h: this._div.clientHeight || 480 };
    this._div.dataset.zoom = String(this._zoom);
    this._div.dataset.center = this._center.lat + ',' + this._center.lng;
    this._div.dataset.mapType = this._type;
    this._objects.forEach(function (o) { if (o._place) o._place(); });
  };
  Map.prototype._px = function (p) {
    var w = this._size.w, h = this._size.h;
    var a = world(p, this._zoom), c = world(this._center, this._zoom);
    return { x: a.x - c.x + w / 2, y: a.y - c.y + h / 2 };
  };
  Map.prototype.setMapTypeId = function (t) { this._type = t; rec('mapType', { mapType: t }); this._sync(); };
  Map.prototype.getMapTypeId = function () { return this._type; };
  Map.prototype.setCenter = function (p) { this._center = ll(p); rec('setCenter', { center: this._center }); this._sync(); };
  Map.prototype.getCenter = function () { return new LatLng(this._center.lat, this._center.lng); };
  Map.prototype.setZoom = function (z) { this._zoom = z; rec('setZoom', { zoom: z }); this._sync(); };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.panBy = function (x, y) {
    var c = world(this._center, this._zoom);
    this._center = unworld(c.x + x, c.y + y, this._zoom);
    rec('panBy', { x: x, y: y });
    this._sync();
  };
  // from world pixels back to a position (the inverse of world)
  function unworld(x, y, zoom) {
    var s = 256 * Math.pow(2, zoom), n = Math.PI - (2 * Math.PI * y) / s;
    return { lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng: (x / s) * 360 - 180 };
  }
  Map.prototype.fitBounds = function (b, padding) {
    var pts = b._points;
    if (!pts.length) return;
    var pad = typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding || { top: 0, right: 0, bottom: 0, left: 0 };
    var lat = pts.map(function (p) { return p.lat; }), lng = pts.map(function (p) { return p.lng; });
    var sw = { lat: Math.min.apply(null, lat), lng: Math.min.apply(null, lng) };
    var ne = { lat: Math.max.apply(null, lat), lng: Math.max.apply(null, lng) };
    var w = (this._div.clientWidth || 360) - pad.left - pad.right, h = (this._div.clientHeight || 480) - pad.top - pad.bottom, z = 21;
    while (z > 0) {
      var a = world(sw, z), c = world(ne, z);
      if (Math.abs(c.x - a.x) <= w && Math.abs(a.y - c.y) <= h) break;
      z--;
    }
    // the points' middle stands in the middle of the room the padding leaves
    var m = world({ lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 }, z);
    this._center = unworld(m.x - (pad.left - pad.right) / 2, m.y - (pad.top - pad.bottom) / 2, z);
    this._zoom = z;
    rec('fitBounds', { points: pts.length, zoom: z, padding: pad });
    this._sync();
  };

  function Overlay(kind, opts) {
    this._kind = kind;
    this._opts = opts || {};
    this._map = null;
    rec(kind, { options: JSON.parse(JSON.stringify(this._opts, function (k, v) { return k === 'map' ? undefined : v; })) });
    if (this._opts.map) this.setMap(this._opts.map);
  }
  Overlay.prototype.setMap = function (m) {
    if (this._map && this._map !== m) this._map._objects.delete(this);
    if (this._el && !m) this._el.remove();
    this._map = m || null;
    rec(this._kind + '.setMap', { on: !!m });
    if (m) { m._objects.add(this); this._show(); }
  };
  Overlay.prototype.getMap = function () { return this._map; };
  Overlay.prototype._show = function () {
    if (!this._el) {
      this._el = doc().createElement('div');
      this._el.className = 'standin-' + this._kind.toLowerCase();
      this._el.hidden = true;
    }
    this._map._layer.append(this._el);
  };

  var markers = (window.__onlineMapMarkers = window.__onlineMapMarkers || []);
  function Marker(opts) {
    this._pos = ll(opts && opts.position);
    markers.push(this);
    Overlay.call(this, 'Marker', opts);
  }
  Marker.prototype = Object.create(Overlay.prototype);
  Marker.prototype._show = function () {
    var self = this, o = this._opts;
    if (!this._el) {
      var img = doc().createElement('img');
      img.className = 'standin-marker';
      var icon = o.icon || {};
      img.src = icon.url || '';
      img.alt = o.title || '';
      if (o.title) img.title = o.title;
      var size = icon.scaledSize || { width: 20, height: 20 };
      img.style.cssText = 'position:absolute;cursor:pointer;width:' + size.width + 'px;height:' + size.height + 'px;z-index:' + (o.zIndex || 1);
      img.dataset.draggable = o.draggable ? 'true' : 'false';
      img.addEventListener('click', function (e) { e.stopPropagation(); trigger(self, 'click'); });
      this._el = img;
      this._size = size;
      this._topLeft = !!icon.anchor;
    }
    this._map._layer.append(this._el);
    this._place();
  };
  Marker.prototype._place = function () {
    if (!this._map || !this._el) return;
    var p = this._map._px(this._pos);
    this._el.style.left = (this._topLeft ? p.x : p.x - this._size.width / 2) + 'px';
    this._el.style.top = (this._topLeft ? p.y : p.y - this._size.height) + 'px';
    this._el.dataset.position = this._pos.lat + ',' + this._pos.lng;
  };
  Marker.prototype.getPosition = function () { return new LatLng(this._pos.lat, this._pos.lng); };
  Marker.prototype.setPosition = function (p) { this._pos = ll(p); rec('Marker.setPosition', { position: this._pos }); this._place(); };
  Marker.prototype.addListener = function (n, fn) { return addListener(this, n, fn); };
  /** Tests: the user drags the marker to a place. */
  Marker.prototype.__dragTo = function (lat, lng) { this._pos = { lat: lat, lng: lng }; this._place(); trigger(this, 'dragend'); };

  function InfoWindow(opts) {
    this._opts = opts || {};
    this._el = null;
    rec('InfoWindow', { maxWidth: this._opts.maxWidth, disableAutoPan: !!this._opts.disableAutoPan });
  }
  InfoWindow.prototype.open = function (a, b) {
    var map = a && a.map ? a.map : a, anchor = a && a.anchor ? a.anchor : b;
    var self = this, d = doc();
    if (!this._el) {
      this._el = d.createElement('div');
      this._el.className = 'standin-balloon';
      this._el.setAttribute('role', 'dialog');
      this._el.style.cssText = 'position:absolute;background:#fff;padding:6px 24px 6px 8px;box-shadow:0 2px 6px rgba(0,0,0,.3);z-index:10';
      if (this._opts.maxWidth) this._el.style.maxWidth = this._opts.maxWidth + 'px';
      var close = d.createElement('button');
      close.type = 'button';
      close.className = 'standin-balloon-close';
      close.setAttribute('aria-label', 'Fechar');
      close.textContent = '×';
      close.style.cssText = 'position:absolute;right:2px;top:2px;min-width:44px;min-height:44px';
      close.addEventListener('click', function (e) { e.stopPropagation(); self._el.remove(); trigger(self, 'closeclick'); });
      this._el.append(close);
      if (this._opts.content) this._el.append(this._opts.content);
    }
    map._layer.append(this._el);
    this._anchor = anchor;
    this._onMap = map;
    map._objects.add(this);
    this._place();
    rec('InfoWindow.open', {});
    trigger(this, 'domready');
  };
  // the balloon stands above its marker, its tip on the marker's top, wherever the view is
  InfoWindow.prototype._place = function () {
    var anchor = this._anchor, map = this._onMap;
    if (!this._el || !anchor || !anchor._pos || !map || !this._el.isConnected) return;
    var p = map._px(anchor._pos);
    var h = (anchor._size && !anchor._topLeft ? anchor._size.height : 0) + 8;
    this._el.style.left = p.x - this._el.offsetWidth / 2 + 'px';
    this._el.style.top = p.y - h - this._el.offsetHeight + 'px';
  };
  InfoWindow.prototype.close = function () {
    if (this._el) this._el.remove();
    if (this._onMap) this._onMap._objects.delete(this);
    rec('InfoWindow.close', {});
  };
  InfoWindow.prototype.addListener = function (n, fn) { return addListener(this, n, fn); };

  // lines and circles: one SVG element each in the map's shape layer, drawn again at each change of view
  var SVG = 'http://www.w3.org/2000/svg';
  function svg(tag, attrs) {
    var el = doc().createElementNS(SVG, tag);
    Object.keys(attrs).forEach(function (k) { if (attrs[k] != null) el.setAttribute(k, String(attrs[k])); });
    return el;
  }
  function Shape(kind, opts) { Overlay.call(this, kind, opts); }
  Shape.prototype = Object.create(Overlay.prototype);
  Shape.prototype._show = function () {
    if (!this._el) this._el = this._build();
    this._map._shapes.append(this._el);
    this._place();
  };

  function Polyline(opts) { Shape.call(this, 'Polyline', Object.assign({}, opts, { path: (opts.path || []).map(ll) })); }
  Polyline.prototype = Object.create(Shape.prototype);
  Polyline.prototype._build = function () {
    var o = this._opts;
    var g = svg('g', { class: 'standin-polyline' });
    this._line = svg('polyline', {
      fill: 'none', stroke: o.strokeColor || '#000', 'stroke-opacity': o.strokeOpacity == null ? 1 : o.strokeOpacity,
      'stroke-width': o.strokeWeight == null ? 3 : o.strokeWeight, 'stroke-linejoin': 'round', 'stroke-linecap': 'round',
    });
    g.append(this._line);
    return g;
  };
  // the arrows of a closed forward arrow icon: one every "repeat" pixels along the line, and one at its end
  Polyline.prototype._place = function () {
    if (!this._map || !this._line) return;
    var map = this._map, o = this._opts;
    var pts = o.path.map(function (p) { return map._px(p); });
    this._line.setAttribute('points', pts.map(function (p) { return p.x + ',' + p.y; }).join(' '));
    var g = this._el;
    g.querySelectorAll('.standin-arrow').forEach(function (a) { a.remove(); });
    var icon = (o.icons || [])[0];
    if (!icon || pts.length < 2) return;
    var every = parseFloat(icon.repeat) || 0, w = o.strokeWeight == null ? 3 : o.strokeWeight;
    var total = 0, at = [];
    for (var i = 1; i < pts.length; i++) total += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
    if (every > 0) for (var d = every; d < total; d += every) at.push(d);
    at.push(total);
    var walked = 0, seg = 1;
    at.forEach(function (d) {
      for (; seg < pts.length; seg++) {
        var a = pts[seg - 1], b = pts[seg], len = Math.hypot(b.x - a.x, b.y - a.y);
        if (walked + len >= d || seg === pts.length - 1) {
          var t = len ? Math.min(1, (d - walked) / len) : 1;
          var x = a.x + (b.x - a.x) * t, y = a.y + (b.y - a.y) * t;
          var angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
          g.append(svg('polygon', {
            class: 'standin-arrow', points: '0,0 ' + -3 * w + ',' + -1.5 * w + ' ' + -3 * w + ',' + 1.5 * w,
            fill: o.strokeColor || '#000', 'fill-opacity': o.strokeOpacity == null ? 1 : o.strokeOpacity,
            transform: 'translate(' + x + ' ' + y + ') rotate(' + angle + ')',
          }));
          return;
        }
        walked += len;
      }
    });
  };

  function Circle(opts) { Shape.call(this, 'Circle', Object.assign({}, opts, { center: ll(opts.center) })); }
  Circle.prototype = Object.create(Shape.prototype);
  Circle.prototype._build = function () {
    var o = this._opts;
    return svg('circle', {
      class: 'standin-circle', fill: o.fillColor || '#000', 'fill-opacity': o.fillOpacity == null ? 0.3 : o.fillOpacity,
      stroke: o.strokeColor || '#000', 'stroke-opacity': o.strokeOpacity == null ? 1 : o.strokeOpacity,
      'stroke-width': o.strokeWeight == null ? 3 : o.strokeWeight,
    });
  };
  // the radius is in metres on the ground: at this zoom and latitude, so many pixels
  Circle.prototype._place = function () {
    if (!this._map || !this._el) return;
    var c = this._opts.center, p = this._map._px(c);
    var metresPerPixel = (156543.03392 * Math.cos((c.lat * Math.PI) / 180)) / Math.pow(2, this._map._zoom);
    this._el.setAttribute('cx', String(p.x));
    this._el.setAttribute('cy', String(p.y));
    this._el.setAttribute('r', String((Number(this._opts.radius) || 0) / metresPerPixel));
  };
  function TrafficLayer() { Overlay.call(this, 'TrafficLayer', {}); }
  TrafficLayer.prototype = Object.create(Overlay.prototype);

  function LatLngBounds() { this._points = []; }
  LatLngBounds.prototype.extend = function (p) { this._points.push(ll(p)); return this; };

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (req, cb) {
    rec('placePredictions', { input: req.input });
    fetch(origin + '/geocoding/search?' + new URLSearchParams({ q: req.input, format: 'json' }))
      .then(function (r) { return r.json(); })
      .then(function (found) {
        var list = found.map(function (f) {
          places[String(f.place_id)] = { lat: Number(f.lat), lng: Number(f.lon) };
          return { description: f.display_name, place_id: String(f.place_id) };
        });
        cb(list.length ? list : null, list.length ? 'OK' : 'ZERO_RESULTS');
      })
      .catch(function () { cb(null, 'UNKNOWN_ERROR'); });
  };
  function Geocoder() {}
  Geocoder.prototype.geocode = function (req, cb) {
    rec('geocode', { placeId: req.placeId });
    var p = places[req.placeId];
    setTimeout(function () {
      if (p) cb([{ geometry: { location: new LatLng(p.lat, p.lng) } }], 'OK');
      else cb([], 'ZERO_RESULTS');
    }, 0);
  };

  var ControlPosition = { TOP_LEFT: 1, TOP_RIGHT: 3, RIGHT_TOP: 8 };
  window.google = window.google || {};
  window.google.maps = {
    Map: Map, Marker: Marker, InfoWindow: InfoWindow, Polyline: Polyline, Circle: Circle, TrafficLayer: TrafficLayer,
    LatLng: LatLng, LatLngBounds: LatLngBounds, Size: Size, Point: Point, event: event,
    ControlPosition: ControlPosition,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain', HYBRID: 'hybrid' },
    SymbolPath: { FORWARD_CLOSED_ARROW: 'forward-closed-arrow' },
    ZoomControlStyle: { LARGE: 'large', SMALL: 'small' },
    places: { AutocompleteService: AutocompleteService },
    Geocoder: Geocoder,
  };
})();
`;
