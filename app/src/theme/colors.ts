export { BRAND } from './tokens';
/** The toolkit's standard red and green: failure and success banners, warning titles. */
export const RED = '#F44336';
export const GREEN = '#4CAF50';
