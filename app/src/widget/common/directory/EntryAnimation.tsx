import { LottieSvg } from 'lottie-react';

/** The looping header animation of a hospital or pharmacy; loaded lazily with the player. */
export default function EntryAnimation({ src }: { src: string }) {
  return <LottieSvg src={src} autoplay loop style={{ width: '100%', height: '100%' }} aria-hidden="true" />;
}
