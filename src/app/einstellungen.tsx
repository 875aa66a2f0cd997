/*
 * Makes Einstellungen the screen that the router shows at /einstellungen.
 */
import { Einstellungen } from '@/screens/einstellungen/Einstellungen';

export default Einstellungen;
