import { Box, type BoxProps } from '@mui/material';
import './plainButton.css';

type PlainButtonProps = Omit<BoxProps<'button'>, 'component'> & {
  /** The icon button's round shape and padding (MUI's IconButton; `small` as its small size). */
  round?: 'medium' | 'small';
};

/**
 * A button with the library's ButtonBase look (no border, background or padding of its own)
 * and a pressed tint drawn by CSS in place of the ripple: the ripple's code and its transition
 * group would otherwise be part of the first download for every tappable thing on the home.
 */
export function PlainButton({ className, type = 'button', round, ...rest }: PlainButtonProps) {
  const classes = ['vm-plain-button'];
  if (round) classes.push('vm-round-button', `vm-round-button--${round}`);
  if (className) classes.push(className);
  return <Box component="button" type={type} className={classes.join(' ')} {...rest} />;
}
