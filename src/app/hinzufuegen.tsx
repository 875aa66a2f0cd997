/*
 * Exposes Hinzufuegen as the default export, which the router renders at /hinzufuegen.
 */
import { Hinzufuegen } from '@/screens/hinzufuegen/Hinzufuegen';

export default Hinzufuegen;
