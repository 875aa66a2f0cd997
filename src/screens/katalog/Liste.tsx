import { useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, type ViewToken } from 'react-native';

import { abstand } from '@/ui';

export interface ListeProps<T> {
  daten: readonly T[];
  zeile: ListRenderItem<T>;
  schluessel: (eintrag: T, index: number) => string;
  /** Every row has this height, so the list can place any row without drawing those above it. */
  zeilenHoehe: number;
  /** The row the list starts scrolled to. */
  startIndex?: number;
  /** Redraws the rows when this changes (the previewed entry). */
  extra?: unknown;
  testID?: string;
  /** Hears which rows are in view: the first and the last index. */
  onSichtbar?: (von: number, bis: number) => void;
}

const SICHT = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/** A list that builds only the rows in view (and a few around them). */
export function Liste<T>({
  daten,
  zeile,
  schluessel,
  zeilenHoehe,
  startIndex,
  extra,
  testID,
  onSichtbar,
}: ListeProps<T>) {
  // FlatList takes its viewability callback once: it calls the latest one through this.
  const sichtbar = useRef(onSichtbar);
  useEffect(() => {
    sichtbar.current = onSichtbar;
  });
  const geaendert = useCallback(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    let von = Infinity;
    let bis = -1;
    for (const v of viewableItems) {
      if (v.index == null) continue;
      von = Math.min(von, v.index);
      bis = Math.max(bis, v.index);
    }
    if (bis >= 0) sichtbar.current?.(von, bis);
  }, []);
  const lage = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: zeilenHoehe,
      offset: zeilenHoehe * index,
      index,
    }),
    [zeilenHoehe],
  );
  return (
    <FlatList
      data={daten}
      renderItem={zeile}
      keyExtractor={schluessel}
      getItemLayout={lage}
      initialScrollIndex={
        startIndex && startIndex > 0 && startIndex < daten.length ? startIndex : undefined
      }
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
      extraData={extra}
      onViewableItemsChanged={onSichtbar ? geaendert : undefined}
      viewabilityConfig={SICHT}
      contentContainerStyle={{ paddingBottom: abstand.weit }}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}
