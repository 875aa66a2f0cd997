// PLACEHOLDER: the real screen is not built yet.
import { Platzhalter } from '@/screens/shell/Platzhalter';

export function Suche() {
  return <Platzhalter titel="Suche" />;
}
