import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">' +
  '<path fill="#F44336" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>';

// Our own pin instead of Leaflet's default marker pictures, which the bundler would lose.
const redPin = L.divIcon({ html: PIN_SVG, className: 'vm-ad-map-pin', iconSize: [40, 40], iconAnchor: [20, 40] });

/** The map itself (Leaflet is fetched only when a details page shows its map). */
export default function AdMapView({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <div dir="ltr" style={{ width: '100%', height: '100%' }}>
      <MapContainer
        center={[latitude, longitude]}
        zoom={15}
        dragging
        touchZoom
        scrollWheelZoom
        doubleClickZoom
        boxZoom
        keyboard
        attributionControl
        style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
      >
        <TileLayer
          url="https://tile.openstreetmap.org/{z}/{x}/{y}.png"
          attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
          maxZoom={19}
        />
        <Marker position={[latitude, longitude]} icon={redPin} />
      </MapContainer>
    </div>
  );
}
