import { useEffect, useMemo, type CSSProperties } from 'react';

/** A picked picture shown from memory; its address is released when it is no longer shown. */
export function BlobImage({ blob, alt, style }: { blob: Blob; alt: string; style?: CSSProperties }) {
  const url = useMemo(() => URL.createObjectURL(blob), [blob]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt={alt} decoding="async" style={{ display: 'block', objectFit: 'cover', ...style }} />;
}
