import Link, { type LinkProps } from '@mui/material/Link';
import type { MouseEvent } from 'react';
import { pathOf, type Route } from './routes';
import { useNavigation } from './navigation';

/** A real link (it opens in a new tab too) that moves inside the console without reloading it. */
export function RouteLink({ to, ...props }: { to: Route } & Omit<LinkProps, 'href'>) {
  const { go } = useNavigation();
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    props.onClick?.(event);
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    event.preventDefault();
    go(to);
  };
  return <Link {...props} href={pathOf(to)} onClick={onClick} />;
}
