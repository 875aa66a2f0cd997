/*
 * Gives the /katalog route its screen by re-exporting Katalog as default.
 */
import { Katalog } from '@/screens/katalog/Katalog';

export default Katalog;
