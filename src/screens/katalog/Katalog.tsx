// PLACEHOLDER: the real screen is not built yet.
import { useLocalSearchParams } from 'expo-router';

import { Platzhalter } from '@/screens/shell/Platzhalter';

export function Katalog() {
  const { art } = useLocalSearchParams<{ art?: string }>();
  return <Platzhalter titel="Katalog" zusatz={art} />;
}
