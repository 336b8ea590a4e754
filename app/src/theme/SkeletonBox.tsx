import { Box, type BoxProps } from '@mui/material';
import './skeletonBox.css';

type SkeletonBoxProps = Omit<BoxProps<'span'>, 'component' | 'width' | 'height'> & {
  /** In px, or any CSS length. */
  width?: number | string;
  height?: number | string;
  /** `rounded`: the theme's corners. */
  variant?: 'rectangular' | 'rounded';
  /** The moving highlight; off while the box is off screen. */
  wave?: boolean;
};

/**
 * A grey box that stands in for what is loading, drawn as the library's Skeleton draws it, by a
 * static class: its keyframes need no style work at run time and no code in the first download.
 */
export function SkeletonBox({
  variant = 'rectangular',
  wave = false,
  width,
  height,
  className,
  style,
  ...rest
}: SkeletonBoxProps) {
  const classes = ['vm-skeleton'];
  if (variant === 'rounded') classes.push('vm-skeleton--rounded');
  if (wave) classes.push('vm-skeleton--wave');
  if (className) classes.push(className);
  return <Box component="span" className={classes.join(' ')} style={{ width, height, ...style }} {...rest} />;
}
