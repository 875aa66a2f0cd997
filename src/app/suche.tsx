/*
 * Serves the search screen as this module's default export.
 */
import { Suche } from '@/screens/suche/Suche';

export default Suche;
