import React, { useEffect, useRef, useState } from 'react';
import { GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { GREY_400 } from '../../config/theme';
import { StarIcon } from '../../ui/icons/help';

const STAR = 24;
const COUNT = 5;
const AMBER = '#FFC107';
// A drag shorter than this is a tap.
const DRAG_SLOP = 8;

/** The stars a tap on star `index` (0-based) gives: the first star again clears a rating of one. */
export function tappedRating(index: number, current: number): number {
  if (index === 0 && current === 1) return 0;
  return index + 1;
}

/** The stars a drag ending `x` points from the row's start gives, 0–5. */
export function draggedRating(x: number): number {
  return Math.min(COUNT, Math.max(0, Math.ceil(x / STAR)));
}

export interface StarRatingProps {
  /** Whole stars shown at first, and again whenever the owner changes it. */
  initial: number;
  /** Each tap on a star, and the end of each horizontal drag over them. */
  onRating(value: number): void;
  testID: string;
}

/** Five stars in a row, whole stars only; filled amber up to the value. */
export function StarRating({ initial, onRating, testID }: StarRatingProps) {
  const [value, setValue] = useState(initial);
  useEffect(() => setValue(initial), [initial]);
  const dragFrom = useRef<number | null>(null);

  const report = (next: number) => {
    setValue(next);
    onRating(next);
  };

  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityLabel={`Rating ${value} of ${COUNT}`}
      // Only a horizontal drag is taken from the stars; a tap stays with the star pressed.
      onTouchStart={(e: GestureResponderEvent) => {
        dragFrom.current = e.nativeEvent.pageX;
      }}
      onMoveShouldSetResponder={(e: GestureResponderEvent) =>
        dragFrom.current !== null && Math.abs(e.nativeEvent.pageX - dragFrom.current) > DRAG_SLOP
      }
      onResponderRelease={(e) => {
        dragFrom.current = null;
        report(draggedRating(e.nativeEvent.locationX));
      }}
      onResponderTerminate={() => {
        dragFrom.current = null;
      }}
    >
      {Array.from({ length: COUNT }, (_, i) => (
        <Pressable
          key={i}
          onPress={() => report(tappedRating(i, value))}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1} star${i === 0 ? '' : 's'}`}
          testID={`${testID}.${i + 1}`}
        >
          <StarIcon size={STAR} color={i < value ? AMBER : GREY_400} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
