// PLACEHOLDER: the real screen is not built yet.
import { Platzhalter } from '@/screens/shell/Platzhalter';

export function SpracheWaehlen() {
  return <Platzhalter titel="Sprache" />;
}
