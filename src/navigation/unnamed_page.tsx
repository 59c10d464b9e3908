import React, { useEffect, useState } from 'react';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * A page pushed without a route name (the chat's full-screen picture). The stack still needs a
 * name for it, so all such pages share this one, kept out of the named route table: it has no web
 * address and nothing can open it by name. What it shows stays in memory, never in the arguments.
 */
export const UNNAMED_PAGE = '#page';

export type UnnamedPageParamList = { [UNNAMED_PAGE]: { page: number } };

const pages = new Map<number, () => React.ReactNode>();
let nextPage = 1;

/** Pushes a full page that draws `render`; the back key and the app bar's back arrow close it. */
export function pushUnnamedPage(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, render: () => React.ReactNode): void {
  const page = nextPage++;
  pages.set(page, render);
  navigation.dispatch(StackActions.push(UNNAMED_PAGE, { page }));
}

/** The stack's screen for every unnamed page. */
export function UnnamedPageScreen({ route, navigation }: NativeStackScreenProps<UnnamedPageParamList, typeof UNNAMED_PAGE>) {
  const page = route.params?.page;
  const [render] = useState(() => pages.get(page));
  useEffect(() => {
    // The page is drawn from state from here on; the entry goes so closed pages hold no pictures.
    pages.delete(page);
    if (!render && navigation.canGoBack()) navigation.goBack();
  }, [page, render, navigation]);
  return <>{render ? render() : null}</>;
}
