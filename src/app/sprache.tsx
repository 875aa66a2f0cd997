/*
 * Serves the language choice screen as this module's default export.
 */
import { SpracheWaehlen } from '@/screens/sprache/SpracheWaehlen';

export default SpracheWaehlen;
