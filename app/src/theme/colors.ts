/** The brand colour: the theme's seed, app bars, main buttons and selected elements. */
export const BRAND = '#35573B';
export const BRAND_ARGB = 0xff35573b;
/** The toolkit's standard red and green: failure and success banners, warning titles. */
export const RED = '#F44336';
export const GREEN = '#4CAF50';
