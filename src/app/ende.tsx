/*
 * Binds the /ende route to the Ende screen, adding no logic.
 */
import { Ende } from '@/screens/ende/Ende';

export default Ende;
