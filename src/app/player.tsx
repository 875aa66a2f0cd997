/*
 * Lets the router render Player at /player, without passing props itself.
 */
import { Player } from '@/screens/player/Player';

export default Player;
