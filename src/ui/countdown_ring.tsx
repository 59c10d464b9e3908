import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { FONT_FAMILY, GREY_200 } from '../config/theme';

const TICK_MS = 250;

export interface Countdown {
  /** Milliseconds left, 0 once it has run out. */
  remainingMs: number;
  /** Starts again from the full length. */
  restart(): void;
}

/**
 * A countdown that starts when the component mounts and calls `onEnd` once when it reaches 0.
 * It goes by a deadline, not by counting ticks, so late timers do not stretch it.
 */
export function useCountdown(seconds: number, onEnd: () => void): Countdown {
  const total = seconds * 1000;
  const [remainingMs, setRemainingMs] = useState(total);
  const deadline = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const start = useCallback(() => {
    stop();
    deadline.current = Date.now() + total;
    setRemainingMs(total);
    timer.current = setInterval(() => {
      const left = Math.max(0, deadline.current - Date.now());
      setRemainingMs(left);
      if (left === 0) {
        stop();
        endRef.current();
      }
    }, TICK_MS);
  }, [total]);

  useEffect(() => {
    start();
    return stop;
  }, [start]);

  return { remainingMs, restart: start };
}

export interface CountdownRingProps {
  totalMs: number;
  remainingMs: number;
  /** The space given; the ring takes the largest square that fits. */
  width: number;
  height: number;
  color: string;
  trackColor?: string;
  strokeWidth?: number;
  testID?: string;
}

/** A ring with the time left as an arc from the top, and the whole seconds left in its middle. */
export function CountdownRing({ totalMs, remainingMs, width, height, color, trackColor = GREY_200, strokeWidth = 30, testID = 'countdown' }: CountdownRingProps) {
  const side = Math.max(0, Math.min(width, height));
  const r = Math.max(0, (side - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  const fraction = totalMs > 0 ? Math.min(1, Math.max(0, remainingMs / totalMs)) : 0;
  const c = side / 2;
  return (
    <View style={[styles.box, { width: side, height: side }]} testID={testID}>
      <Svg width={side} height={side}>
        <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        {fraction > 0 ? (
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            // The arc starts at the top.
            transform={`rotate(-90 ${c} ${c})`}
            testID={`${testID}.arc`}
          />
        ) : null}
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.centre}>
          <Text style={[styles.number, { color }]} testID={`${testID}.seconds`}>
            {Math.ceil(remainingMs / 1000)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: FONT_FAMILY, fontSize: 33, fontWeight: '700' },
});
