import { Redirect } from 'expo-router';

/** Any path without a route goes through the decision at "/" again. */
export function Unbekannt() {
  return <Redirect href="/" />;
}
