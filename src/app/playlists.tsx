/*
 * Assigns the Playlists screen to /playlists; its behaviour lives in the screen.
 */
import { Playlists } from '@/screens/playlists/Playlists';

export default Playlists;
