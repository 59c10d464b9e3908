/*
 * Shows one short message at a time over the app and takes it down after a delay or on a press.
 * The host keeps the banner in state and its timer in a ref, and hands show, error, success and
 * hide to descendants through context; useBanner fetches them. A new message replaces the current
 * one rather than queueing.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GREEN_800, radius, RED_700, space, WHITE } from '../config/theme';

export type BannerKind = 'error' | 'success';

interface Banner {
  id: number;
  text: string;
  kind: BannerKind;
}

export interface BannerApi {
  /** Shows a dismissable banner for the given seconds (2, 3 or 5 across the app). */
  show(text: string, kind: BannerKind, seconds: number): void;
  error(text: string, seconds?: number): void;
  success(text: string, seconds?: number): void;
  /** Takes down the banner on screen, if any: for an outcome that supersedes what it said. */
  hide(): void;
}

/**
 * The null default is how useBanner detects that no host is above it.
 */
const BannerContext = createContext<BannerApi | null>(null);

/** Hosts the app's message banners above every screen, so a banner outlives the screen that raised it. */
export function MessageBannerHost({ children }: { children: React.ReactNode }) {
  const [banner, setBanner] = useState<Banner | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);
  // A request that ends after the host is gone starts no banner, and so no timer.
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();

  const dismiss = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setBanner(null);
  }, []);

  const show = useCallback((text: string, kind: BannerKind, seconds: number) => {
    if (!mounted.current) return;
    // Otherwise the old timer would cut the new banner short: a 3-second banner replaced after 2
    // seconds would clear its successor 1 second later.
    if (timer.current) clearTimeout(timer.current);
    // A fresh id changes the Pressable's key, so even a repeated text mounts as a new alert.
    setBanner({ id: nextId.current++, text, kind });
    timer.current = setTimeout(() => {
      timer.current = null;
      setBanner(null);
    }, seconds * 1000);
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount in development; left false, show would ignore every call.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Both callbacks are stable, so the context value is too, and showing a banner does not
  // re-render its consumers.
  const api = React.useMemo<BannerApi>(
    () => ({
      show,
      error: (text, seconds = 2) => show(text, 'error', seconds),
      success: (text, seconds = 2) => show(text, 'success', seconds),
      hide: dismiss,
    }),
    [show, dismiss],
  );

  return (
    <BannerContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {banner ? (
          <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: insets.bottom }]}>
            <Pressable
              key={banner.id}
              onPress={dismiss}
              accessibilityRole="alert"
              testID={`banner.${banner.kind}`}
              style={[styles.banner, { backgroundColor: banner.kind === 'error' ? RED_700 : GREEN_800 }]}
            >
              <Text style={styles.text}>{banner.text}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </BannerContext.Provider>
  );
}

export function useBanner(): BannerApi {
  const api = useContext(BannerContext);
  if (!api) throw new Error('MessageBannerHost is missing above this screen');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  banner: { margin: space.sm, borderRadius: radius.medium, paddingHorizontal: space.lg, paddingVertical: 14 },
  text: { color: WHITE, fontSize: 14 },
});
