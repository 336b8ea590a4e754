import { useState } from 'react';
import { SpriteIcon } from './SpriteIcon';
import './roundPicture.css';

/**
 * A person's picture in a circle, as the library's Avatar draws one: the picture covering it,
 * or a person's outline once the picture cannot be loaded. Size and background come from
 * `className`.
 */
export function RoundPicture({ src, className, size }: { src: string; className?: string; size: number }) {
  // The address that failed: a new address is tried again.
  const [failed, setFailed] = useState<string>();
  return (
    <span className={className ? `vm-round-picture ${className}` : 'vm-round-picture'}>
      {failed === src ? (
        <SpriteIcon name="Person" />
      ) : (
        <img src={src} alt="" loading="lazy" width={size} height={size} onError={() => setFailed(src)} />
      )}
    </span>
  );
}
