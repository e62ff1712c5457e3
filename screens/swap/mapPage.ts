/**
 * The swap map's web page, built as text: the map library inlined (no script CDN), one pin per
 * swap point with its live count and a popup, a dashed radius circle, a toolbar and a zoom box.
 * The app steers it with "FLY_TO" and "SET_RADIUS" messages.
 */
import type { DistrictPin } from './swapMapData';

export const MAP_START_DELAY_MS = 400;

// Fixed vector icons of the toolbar and the pins (constant markup, never built from data).
const svg = (path: string, size: number) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${path}</svg>`;
const PIN_ICON = svg(
  '<path d="M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/>',
  13,
);
const TARGET_ICON = svg(
  '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1"/>',
  13,
);
const BOOK_ICON = svg(
  '<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v16H6.5A2.5 2.5 0 0 0 4 21.5z"/><path d="M4 21.5V5.5"/>',
  11,
);

export interface MapPageInput {
  pins: readonly DistrictPin[];
  dark: boolean;
  /** Tile address template with {z}/{x}/{y} (and optionally {s}). */
  tileUrl: string;
  libraryJs: string;
  libraryCss: string;
  fontCssUrl?: string;
}

/** JSON that can stand inside a script element: "<" never closes it. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The library's few hundred kilobytes are the same text at every rebuild of the page: each text
// is scanned once per element kind (a string keeps its hash, so the lookup does not read it again).
const inlined = { script: new Map<string, string>(), style: new Map<string, string>() };
const INLINED_LIMIT = 8;

/** Raw library text inside a script or style element must not contain its closing tag. */
function inlineSafe(text: string, tag: 'script' | 'style'): string {
  const known = inlined[tag].get(text);
  if (known !== undefined) return known;
  const safe = text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
  if (inlined[tag].size >= INLINED_LIMIT) inlined[tag].clear();
  inlined[tag].set(text, safe);
  return safe;
}

/**
 * The page's own script. It runs with the globals L (the map library), window, document and the
 * inputs DISTRICTS, DARK, TILE_URL; tests run it with a stand-in for L.
 */
export const MAP_PAGE_SCRIPT = String.raw`
var ACCENT = '#BD7C42';
var BOOK_ICON = ${JSON.stringify(BOOK_ICON)};
var START = { lat: 41.0428, lng: 29.0077 };
var KNOWN = {};
DISTRICTS.forEach(function (d) { KNOWN[d.id] = d; });
var markers = {};
var pinEls = {};
var circle = null;
var centre = { lat: START.lat, lng: START.lng };

var map = L.map('map', { zoomControl: false, attributionControl: true }).setView([START.lat, START.lng], 13);
if (map.attributionControl && map.attributionControl.setPrefix) map.attributionControl.setPrefix(false);
L.tileLayer(TILE_URL, {
  maxZoom: 19,
  subdomains: 'abc',
  attribution: '\u00a9 OpenStreetMap katkıcıları'
}).addTo(map);

function el(tag, className, text) {
  var node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined && text !== null) node.appendChild(document.createTextNode(String(text)));
  return node;
}

function post(districtId) {
  try { window.parent.postMessage({ type: 'SORVEK_SELECT_DISTRICT', districtId: districtId }, '*'); } catch (e) {}
}

function updateActivePin(activeId) {
  Object.keys(pinEls).forEach(function (id) {
    var active = id === activeId;
    pinEls[id].className = active ? 'pin active' : 'pin';
    if (markers[id] && markers[id].setZIndexOffset) markers[id].setZIndexOffset(active ? 1000 : 0);
  });
}

function removeCircle() {
  if (circle) { map.removeLayer(circle); circle = null; }
}

function drawRadiusCircle(lat, lng, radiusKm) {
  removeCircle();
  if (radiusKm >= 999) return;
  circle = L.circle([lat, lng], {
    radius: radiusKm * 1000, color: ACCENT, weight: 2, dashArray: '6 6', fillColor: ACCENT, fillOpacity: 0.16
  }).addTo(map);
  map.fitBounds(circle.getBounds(), { padding: [30, 30], maxZoom: 14 });
}

function showTurkey() {
  removeCircle();
  map.flyTo([39.0, 35.2], 6, { duration: 1.2 });
  updateActivePin('all');
}

function resetToTurkey() {
  removeCircle();
  map.flyTo([39.0, 35.2], 6, { duration: 1.2 });
  post('all');
  updateActivePin('all');
}

function chooseDistrict(id) {
  post(id);
  updateActivePin(id);
  var d = KNOWN[id];
  if (!d) return;
  centre = { lat: d.lat, lng: d.lng };
  map.flyTo([d.lat, d.lng], d.zoom, { duration: 1.0 });
}

function validRadius(r) {
  return typeof r === 'number' && isFinite(r) && r > 0;
}

function handleIncomingData(data) {
  if (typeof data === 'string') {
    try { data = JSON.parse(data); } catch (e) { return; }
  }
  if (!data || typeof data !== 'object') return;
  if (data.type === 'FLY_TO') {
    if (data.districtId === 'all') { showTurkey(); return; }
    if (typeof data.districtId !== 'string' || !Object.prototype.hasOwnProperty.call(KNOWN, data.districtId)) return;
    var hasRadius = data.radius !== undefined && data.radius !== null && data.radius !== 0;
    if (hasRadius && !validRadius(data.radius)) return;
    var d = KNOWN[data.districtId];
    centre = { lat: d.lat, lng: d.lng };
    updateActivePin(d.id);
    if (markers[d.id]) markers[d.id].openPopup();
    if (hasRadius) drawRadiusCircle(d.lat, d.lng, data.radius);
    else map.flyTo([d.lat, d.lng], d.zoom, { duration: 1.0 });
    return;
  }
  if (data.type === 'SET_RADIUS') {
    if (!validRadius(data.radius)) return;
    drawRadiusCircle(centre.lat, centre.lng, data.radius);
  }
}

function buildPin(d) {
  var root = el('div', 'pin');
  var bubble = el('div', 'bubble');
  var book = el('span', 'book');
  book.innerHTML = BOOK_ICON;
  bubble.appendChild(book);
  bubble.appendChild(el('span', 'name', d.name));
  bubble.appendChild(el('span', 'count', d.count));
  root.appendChild(bubble);
  root.appendChild(el('div', 'needle'));
  root.appendChild(el('div', 'tip'));
  return root;
}

function buildPopup(d) {
  var root = el('div', 'popup');
  root.appendChild(el('div', 'popup-title', d.name));
  root.appendChild(el('div', 'popup-sub', d.city + ' \u2022 Canlı Takas Noktası'));
  root.appendChild(el('div', 'popup-text', 'Bu bölgede ' + d.count + ' adet elden teslime hazır kitap var.'));
  var button = el('button', 'popup-button', 'Kitapları Listele');
  button.type = 'button';
  button.addEventListener('click', function () { chooseDistrict(d.id); });
  root.appendChild(button);
  return root;
}

DISTRICTS.forEach(function (d) {
  var pin = buildPin(d);
  pinEls[d.id] = pin;
  var icon = L.divIcon({ html: pin, className: 'pin-host', iconSize: [100, 40], iconAnchor: [50, 38], popupAnchor: [0, -38] });
  var marker = L.marker([d.lat, d.lng], { icon: icon }).addTo(map);
  marker.bindPopup(buildPopup(d));
  marker.on('click', function () { chooseDistrict(d.id); });
  markers[d.id] = marker;
});

// Only the app steers the page: the frame's parent on the web, the native bridge (no source) in the app.
function onMessage(event) {
  if (!event) return;
  if (event.source && event.source !== window.parent) return;
  handleIncomingData(event.data);
}
// Links (the attribution's) never take the page away from the map.
document.addEventListener('click', function (event) {
  var node = event.target;
  while (node && node !== document) {
    if (node.tagName === 'A') { event.preventDefault(); return; }
    node = node.parentNode;
  }
}, true);
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);

var turkey = document.getElementById('btn-turkey');
if (turkey) turkey.addEventListener('click', resetToTurkey);
var zoomIn = document.getElementById('btn-zoom-in');
if (zoomIn) zoomIn.addEventListener('click', function () { map.zoomIn(1); });
var zoomOut = document.getElementById('btn-zoom-out');
if (zoomOut) zoomOut.addEventListener('click', function () { map.zoomOut(1); });

setTimeout(function () {
  updateActivePin('besiktas');
  drawRadiusCircle(START.lat, START.lng, 5);
}, ${MAP_START_DELAY_MS});
`;

function pageStyle(dark: boolean): string {
  const surface = dark ? '#1E1E1E' : '#FFFFFF';
  const text = dark ? '#F6EFE9' : '#25140A';
  const muted = dark ? '#CBB4A3' : '#6A4B3A';
  const border = dark ? 'rgba(255,255,255,0.12)' : 'rgba(106,75,58,0.15)';
  return `
html,body{margin:0;padding:0;height:100%;width:100%;background:${dark ? '#121212' : '#E8DED2'};}
body,button,.leaflet-container{font-family:'Plus Jakarta Sans',-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,sans-serif;}
#map{position:absolute;inset:0;background:${dark ? '#121212' : '#E8DED2'};}
${dark ? '.leaflet-tile-pane{filter:invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9);}' : ''}
.toolbar{position:absolute;top:10px;left:10px;z-index:1000;display:flex;gap:6px;}
.toolbar button{display:flex;align-items:center;gap:5px;}
.pin .book{display:flex;}
.toolbar button,.zoom button{border:1px solid ${border};background:${surface};color:${text};border-radius:10px;padding:7px 10px;font-size:12px;font-weight:700;}
.toolbar button.selected{background:#BD7C42;color:#FFFFFF;border-color:#BD7C42;}
.zoom{position:absolute;right:10px;bottom:24px;z-index:1000;display:flex;flex-direction:column;gap:4px;}
.zoom button{width:34px;height:34px;padding:0;font-size:18px;}
.pin-host{background:none;border:none;}
.pin{width:100px;height:40px;display:flex;flex-direction:column;align-items:center;transition:transform .2s;transform-origin:50px 38px;}
.pin .bubble{display:flex;align-items:center;gap:3px;background:#BD7C42;color:#FFFFFF;border:2px solid #FFFFFF;border-radius:14px;padding:2px 6px;font-size:11px;font-weight:700;white-space:nowrap;max-width:96px;overflow:hidden;}
.pin .count{background:#FFFFFF;color:#BD7C42;border-radius:8px;padding:0 5px;font-size:10px;}
.pin .needle{width:2px;height:8px;background:#BD7C42;}
.pin .tip{width:6px;height:6px;border-radius:3px;background:#BD7C42;}
.pin.active{transform:translateY(-6px) scale(1.22);z-index:1000;}
.pin.active .bubble{background:#25140A;border-color:#E29E5B;}
.pin.active .needle{background:#25140A;}
.leaflet-popup-content-wrapper,.leaflet-popup-tip{background:${surface};color:${text};}
.popup{min-width:170px;}
.popup-title{font-size:15px;font-weight:800;}
.popup-sub{font-size:12px;color:${muted};margin:2px 0 6px;}
.popup-text{font-size:12px;margin-bottom:8px;}
.popup-button{width:100%;border:none;border-radius:10px;background:#BD7C42;color:#FFFFFF;padding:8px;font-weight:700;}
.leaflet-container .leaflet-control-attribution{font-size:9px;background:${dark ? 'rgba(18,18,18,0.7)' : 'rgba(255,255,255,0.7)'};color:${muted};}
.leaflet-control-attribution a{color:${muted};}
`;
}

/** The whole page text; it changes only when a pin count or the dark flag changes. */
export function buildMapPageHtml({
  pins,
  dark,
  tileUrl,
  libraryJs,
  libraryCss,
  fontCssUrl,
}: MapPageInput): string {
  const districts = pins.map(({ id, name, city, count, lat, lng, zoom }) => ({
    id,
    name,
    city,
    count,
    lat,
    lng,
    zoom,
  }));
  const font = fontCssUrl ? `<link rel="stylesheet" href="${fontCssUrl.replace(/"/g, '&quot;')}">` : '';
  return `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
${font}
<style>${inlineSafe(libraryCss, 'style')}</style>
<style>${pageStyle(dark)}</style>
</head>
<body>
<div id="map"></div>
<div class="toolbar">
<button type="button" class="selected">${PIN_ICON}<span>Türkiye Haritası</span></button>
<button type="button" id="btn-turkey">${TARGET_ICON}<span>Tüm Türkiye</span></button>
</div>
<div class="zoom">
<button type="button" id="btn-zoom-in" aria-label="Yakınlaştır">+</button>
<button type="button" id="btn-zoom-out" aria-label="Uzaklaştır">&#8722;</button>
</div>
<script>${inlineSafe(libraryJs, 'script')}</script>
<script>
(function () {
var DISTRICTS = ${scriptSafeJson(districts)};
var DARK = ${dark ? 'true' : 'false'};
var TILE_URL = ${scriptSafeJson(tileUrl)};
${inlineSafe(MAP_PAGE_SCRIPT, 'script')}
})();
</script>
</body>
</html>`;
}
