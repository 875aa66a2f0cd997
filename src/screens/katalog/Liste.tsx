import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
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
}

/** A list that builds only the rows in view (and a few around them). */
export function Liste<T>({
  daten,
  zeile,
  schluessel,
  zeilenHoehe,
  startIndex,
  extra,
  testID,
}: ListeProps<T>) {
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
      contentContainerStyle={{ paddingBottom: abstand.weit }}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}
