import React, { createContext, useContext } from 'react';
import type { TabRoute } from './landing_tabs';

/** The page component of each tab route; the navigator provides them, so the shell needs no route table. */
export type TabPages = { readonly [R in TabRoute]: React.ComponentType };

export const TabPagesContext = createContext<TabPages | null>(null);

export function useTabPages(): TabPages {
  const pages = useContext(TabPagesContext);
  if (!pages) throw new Error('TabPagesContext is missing above the landing shell');
  return pages;
}
