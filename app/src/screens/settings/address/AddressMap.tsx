/*
 * Draws a Leaflet map with up to two pins and an optional dot for the device, and reports the
 * map's centre while it moves. The parent's `center` and `zoom` count at mount only, because
 * `MapContainer` does not follow later changes to them. After that Leaflet owns the camera:
 * `CameraWatch` reads each new centre and hands it up, and the parent answers with new marker
 * positions. The Leaflet stylesheet has to be loaded with the component, since tiles and markers
 * are positioned by it.
 */
import "leaflet/dist/leaflet.css";
import { divIcon, type Map as LeafletMap } from "leaflet";
import { useMemo, useRef } from "react";
import { CircleMarker, MapContainer, Marker, TileLayer, useMapEvents } from "react-leaflet";
import type { LatLng } from "@/platform/geolocation";

export type MarkerId = "fixed" | "moved";

export interface MapMarker {
  readonly id: MarkerId;
  readonly position: LatLng;
}

export interface AddressMapProps {
  /** Where the map opens; later moves are the member's. */
  center: LatLng;
  zoom: number;
  tileUrl: string;
  markers: readonly MapMarker[];
  /** The device's own position, drawn as a dot. */
  device: LatLng | null;
  /** The camera's target after every move, as the map reports it (not normalised). */
  onCameraMove: (target: LatLng) => void;
  onFirstTile?: () => void;
  onTileError?: () => void;
}

/** "fixed" green (hue 120), "moved" red (hue 0): a pin whose point is the place. */
const PIN_COLOURS: Record<MarkerId, string> = { fixed: "#2E9E2E", moved: "#E53935" };

function pinIcon(id: MarkerId) {
  const colour = PIN_COLOURS[id];
  // The anchor (15, 41) is the lowest point of the drawn path, so the tip stands on the
  // coordinate; a change to the path or size must move the anchor too. Setting `className` also
  // drops Leaflet's default white box around a div icon.
  return divIcon({
    className: "lv-map-pin",
    html: `<svg data-marker="${id}" xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42"><path d="M15 41C15 41 2 24.5 2 15a13 13 0 0 1 26 0c0 9.5-13 26-13 26z" fill="${colour}" stroke="#FFFFFF" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#FFFFFF"/></svg>`,
    iconSize: [30, 42],
    iconAnchor: [15, 41],
  });
}

/**
 * Renders nothing; it is a component because `useMapEvents` works only beneath `MapContainer`.
 * Leaflet fires `move` repeatedly during a drag or animation, so the callback must be cheap.
 */
function CameraWatch({ onCameraMove }: Pick<AddressMapProps, "onCameraMove">) {
  const map = useMapEvents({
    move: () => {
      const target = map.getCenter();
      onCameraMove({ latitude: target.lat, longitude: target.lng });
    },
  });
  return null;
}

/** The address screen's map: Leaflet over the configured tiles, no zoom buttons, all gestures. */
export function AddressMap({
  center,
  zoom,
  tileUrl,
  markers,
  device,
  onCameraMove,
  onFirstTile,
  onTileError,
}: AddressMapProps) {
  // Built once per mount, so redraws during a drag reuse the same icon objects and Leaflet need
  // not rebuild the pins' elements.
  const icons = useMemo(() => ({ fixed: pinIcon("fixed"), moved: pinIcon("moved") }), []);
  const firstTileSeen = useRef(false);
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={zoom}
      zoomControl={false}
      attributionControl={false}
      style={{ position: "absolute", inset: 0 }}
      ref={(map: LeafletMap | null) => {
        map?.getContainer().setAttribute("data-testid", "address-map");
      }}
    >
      <TileLayer
        url={tileUrl}
        maxZoom={18}
        eventHandlers={{
          tileload: () => {
            // A ref rather than state: `tileload` fires for each tile, and the flag lets the first
            // one through without causing a redraw.
            if (firstTileSeen.current) return;
            firstTileSeen.current = true;
            onFirstTile?.();
          },
          tileerror: () => onTileError?.(),
        }}
      />
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          position={[marker.position.latitude, marker.position.longitude]}
          icon={icons[marker.id]}
          interactive={false}
          keyboard={false}
        />
      ))}
      {device && (
        <CircleMarker
          center={[device.latitude, device.longitude]}
          radius={7}
          interactive={false}
          pathOptions={{ color: "#FFFFFF", weight: 2, fillColor: "#1A73E8", fillOpacity: 1 }}
        />
      )}
      <CameraWatch onCameraMove={onCameraMove} />
    </MapContainer>
  );
}

/**
 * `lazy` in the address change screen needs the component as the default export.
 */
export default AddressMap;
