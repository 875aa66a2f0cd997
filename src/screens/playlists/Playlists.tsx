// PLACEHOLDER: the real screen is not built yet.
import { Platzhalter } from '@/screens/shell/Platzhalter';

export function Playlists() {
  return <Platzhalter titel="Meine Playlists" />;
}
