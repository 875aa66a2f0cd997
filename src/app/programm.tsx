/*
 * Serves the guide grid screen as this module's default export.
 */
import { ProgrammRaster } from '@/screens/programm/ProgrammRaster';

export default ProgrammRaster;
