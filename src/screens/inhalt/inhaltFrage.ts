// The content dialog's asker, handed down from the shell to every screen that imports.
import { createContext, useContext } from 'react';

import { keineInhaltFrage, type InhaltFrager } from '@/import/teile';

/** Outside the shell (a screen rendered alone) there is nobody to ask. */
export const InhaltFrageKontext = createContext<InhaltFrager>(keineInhaltFrage);

/** The asker of the content dialog around this screen. */
export function useInhaltFrage(): InhaltFrager {
  return useContext(InhaltFrageKontext);
}
