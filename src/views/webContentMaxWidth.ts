/**
 * On the web the app is laid out in a centred column no wider than a large phone, so a wide
 * window shows what a phone shows instead of stretching cards, charts and pictures across it.
 */
export const webContentMaxWidth = 480;
