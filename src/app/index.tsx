/*
 * Puts Entscheidung at the root path of the app's routes.
 */
import { Entscheidung } from '@/screens/shell/Entscheidung';

export default Entscheidung;
