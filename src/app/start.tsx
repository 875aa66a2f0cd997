/*
 * Serves the start screen as this module's default export.
 */
import { Start } from '@/screens/start/Start';

export default Start;
