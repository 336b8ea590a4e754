import { IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/NavigatorView';
import { usePinchZoom } from './usePinchZoom';
import './pictureViewer.css';

const ARABIC_DIGITS = new Intl.NumberFormat('ar-u-nu-arab');
/** A drag down this far (in px) with the picture at its own size closes the viewer. */
const CLOSE_DRAG = 110;

export interface PictureViewerProps {
  /** Full addresses of the pictures, in gallery order. */
  pictures: readonly string[];
  /** The picture shown first. */
  start: number;
}

/**
 * Full screen pictures of an ad: swipe through them right to left, pinch or double-tap to zoom,
 * close by «إغلاق», back or a swipe down. A dialog route, so back closes it as it closes a dialog.
 */
export function PictureViewer({ pictures, start }: PictureViewerProps) {
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const close = () => navigator.pop();

  useEffect(() => {
    const box = pager.current;
    if (!box) return;
    box.scrollTo({ left: -start * box.clientWidth, behavior: 'instant' });
  }, [start]);

  const onScroll = () => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    // Right to left: the first slide is at scrollLeft 0, the next ones at negative offsets.
    setShown(Math.min(pictures.length - 1, Math.max(0, Math.round(Math.abs(box.scrollLeft) / box.clientWidth))));
  };

  return (
    <div className="vm-viewer" dir="rtl" role="dialog" aria-modal="true" aria-label="معرض الصور">
      <div className="vm-viewer-bar">
        <IconButton aria-label="إغلاق" onClick={close} className="vm-viewer-close">
          <CloseIcon />
        </IconButton>
        <p className="vm-viewer-count" aria-live="polite">
          {`${ARABIC_DIGITS.format(shown + 1)} / ${ARABIC_DIGITS.format(pictures.length)}`}
        </p>
      </div>
      <div
        ref={pager}
        className={zoomed ? 'vm-viewer-pager vm-viewer-pager-held' : 'vm-viewer-pager'}
        onScroll={onScroll}
        data-testid="viewer-pager"
      >
        {pictures.map((src, n) => (
          <ZoomableSlide
            key={`${src}-${n}`}
            src={src}
            label={`${ARABIC_DIGITS.format(n + 1)} / ${ARABIC_DIGITS.format(pictures.length)}`}
            onZoomChange={n === shown ? setZoomed : undefined}
            onDragDown={close}
          />
        ))}
      </div>
    </div>
  );
}

function ZoomableSlide({
  src,
  label,
  onZoomChange,
  onDragDown,
}: {
  src: string;
  label: string;
  onZoomChange?: (zoomed: boolean) => void;
  onDragDown: () => void;
}) {
  const { handlers, style, zoomed } = usePinchZoom({ closeDrag: CLOSE_DRAG, onDragDown });
  useEffect(() => onZoomChange?.(zoomed), [zoomed, onZoomChange]);
  return (
    <div className="vm-viewer-slide" role="group" aria-roledescription="slide" aria-label={label}>
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        className="vm-viewer-picture"
        style={style}
        {...handlers}
      />
    </div>
  );
}
