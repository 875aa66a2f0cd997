// PLACEHOLDER: the real screen is not built yet.
import { useLocalSearchParams } from 'expo-router';

import { Platzhalter } from '@/screens/shell/Platzhalter';

export function SerienDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Platzhalter titel="Serie" zusatz={id} />;
}
