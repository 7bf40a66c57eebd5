/**
 * The rules of Leaflet's style sheet the map needs (panes, tiles, markers, the zoom
 * buttons), added to the page once when the map first loads.
 */
const RULES = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:transparent;outline:0;touch-action:none;-webkit-tap-highlight-color:transparent}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:256px;height:256px;padding:0}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-interactive{cursor:pointer}.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-marker-icon,.leaflet-interactive{pointer-events:auto}
.leaflet-div-icon{background:transparent;border:none}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-left .leaflet-control{margin-left:10px}.leaflet-top .leaflet-control{margin-top:10px}
.leaflet-bar{border-radius:4px;box-shadow:0 1px 5px rgba(0,0,0,.65)}
.leaflet-bar a{display:block;width:30px;height:30px;line-height:30px;text-align:center;background:#fff;color:#000;text-decoration:none;font:bold 18px monospace;border-bottom:1px solid #ccc}
.leaflet-bar a:last-child{border-bottom:none}
.fleet-base-place{pointer-events:none}
.fleet-base-dot{position:absolute;left:-3px;top:-3px;width:6px;height:6px;border-radius:50%}
.fleet-base-name{position:absolute;left:6px;top:-8px;white-space:nowrap;font:11px sans-serif;text-shadow:0 0 2px #fff,0 0 2px #fff}
.fleet-map-label{width:80px;margin-left:-40px;text-align:center;font-weight:bold;font-size:10px}
`;

/**
 * Belongs to the module, not to a document: once one call has added the rules, later calls return
 * at once, whichever document they are given.
 */
let added = false;

/**
 * Runs inside the cached promise of loadLeaflet, and only where a document exists, so the rules
 * are in the page before the first map builds its panes. Without them the panes and tiles would
 * not be positioned absolutely over each other.
 */
export function addLeafletStyle(doc: Document): void {
  if (added) return;
  added = true;
  const style = doc.createElement('style');
  style.setAttribute('data-fleet-map', 'leaflet');
  // Set as plain text, so the child selectors such as .leaflet-pane>svg reach the style sheet as
  // written, with no HTML parsing.
  style.textContent = RULES;
  // Inline styles still win over these rules, and MapView.web.tsx relies on that: its base map
  // panes take z-index 250 and 350 in place of the 400 given to .leaflet-pane, which puts them
  // between the tiles (200) and the overlays (400). The zoom buttons' margins replace the 10px
  // here in the same way.
  doc.head.appendChild(style);
}
