/** The theme a new session starts with: the first of the app's themes (the theme list holds it to that). */
export const defaultThemeName = 'magenta';
