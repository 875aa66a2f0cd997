// The app's own version, as the build's configuration names it.
import app from '../../app.json';

export const VERSION: string = app.expo.version;
