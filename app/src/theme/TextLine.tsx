import { Box, type BoxProps } from '@mui/material';
import './textLine.css';

type TextLineProps = Omit<BoxProps<'p'>, 'component'> & {
  /** One line, cut with an ellipsis. */
  noWrap?: boolean;
};

/** A paragraph in the theme's body text, as the library's Typography draws one, by a static class. */
export function TextLine({ noWrap = false, className, ...rest }: TextLineProps) {
  const classes = ['vm-text'];
  if (noWrap) classes.push('vm-text--no-wrap');
  if (className) classes.push(className);
  return <Box component="p" className={classes.join(' ')} {...rest} />;
}
