import { useCallback, useMemo, useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { istZeitZug } from './raster';

/**
 * Lets a finger or the mouse drag the grid's time sideways: from the first clear sideways
 * move on, `ziehe` gets the window's start at the press and the distance dragged. Taps stay
 * taps and up-and-down moves stay the list's scroll. `gezogen` tells a press that it ends a
 * drag: a browser still sends the click then, which must not open the programme under it.
 */
export function useZeitZug(
  sicht: number,
  ziehe: (start: number, dx: number) => void,
): { griffe: GestureResponderHandlers; gezogen: () => boolean } {
  const anfang = useRef({ x: 0, y: 0, sicht: 0, gezogen: false });
  const griffe = useMemo<GestureResponderHandlers>(() => {
    const weg = (e: GestureResponderEvent) => ({
      dx: e.nativeEvent.pageX - anfang.current.x,
      dy: e.nativeEvent.pageY - anfang.current.y,
    });
    return {
      // Notes where a press begins and leaves it to the programme under it.
      onStartShouldSetResponderCapture: (e) => {
        const { pageX: x, pageY: y } = e.nativeEvent;
        anfang.current = { x, y, sicht, gezogen: false };
        return false;
      },
      // Asked before the programme under the finger, which would otherwise keep the press.
      onMoveShouldSetResponderCapture: (e) => {
        const { dx, dy } = weg(e);
        return istZeitZug(dx, dy);
      },
      onResponderGrant: () => {
        anfang.current.gezogen = true;
      },
      onResponderMove: (e) => ziehe(anfang.current.sicht, weg(e).dx),
      onResponderTerminationRequest: () => false,
    };
  }, [sicht, ziehe]);
  // Asked once: the click that ends a drag takes the mark along.
  const gezogen = useCallback(() => {
    const war = anfang.current.gezogen;
    anfang.current.gezogen = false;
    return war;
  }, []);
  return { griffe, gezogen };
}
