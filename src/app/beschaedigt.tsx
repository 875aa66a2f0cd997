/*
 * Connects the /beschaedigt route to the Beschaedigt screen through its default export.
 */
import { Beschaedigt } from '@/screens/beschaedigt/Beschaedigt';

export default Beschaedigt;
