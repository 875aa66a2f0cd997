/** @jest-environment ./jest/ui-umgebung.js */
import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useOffenSignal } from './useOffenSignal';

describe('useOffenSignal', () => {
  it('gives one open signal while the view is open and aborts it when the view closes', () => {
    const { result, rerender, unmount } = renderHook(() => useOffenSignal());
    const signal = result.current();
    // The controller sits in a ref, so a rerender must hand out the same signal.
    rerender({});
    expect(result.current()).toBe(signal);
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  // Strict mode runs effect, cleanup and effect again on mount. The cleanup aborts the first
  // controller, so the second run has to replace it, or the view would start with an aborted
  // signal.
  it('survives the double effect run of strict mode with an open signal', () => {
    const { result, unmount } = renderHook(() => useOffenSignal(), { wrapper: StrictMode });
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
