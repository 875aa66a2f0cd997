/*
 * Serves the series detail screen as this module's default export.
 */
import { SerienDetail } from '@/screens/serie/SerienDetail';

export default SerienDetail;
