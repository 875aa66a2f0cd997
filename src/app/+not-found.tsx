/*
 * Shows the Unbekannt screen for paths no other route matches.
 */
import { Unbekannt } from '@/screens/shell/Unbekannt';

export default Unbekannt;
