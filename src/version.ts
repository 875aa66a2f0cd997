import app from '../app.json';

/** The app's version, kept only in app.json. */
export const VERSION: string = app.expo.version;
