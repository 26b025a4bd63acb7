/*
 * Hands the router down the React tree through a context.
 */
import { createContext, useContext } from 'react';
import type { AppRouter } from './app_router';

export const AppRouterContext = createContext<AppRouter | null>(null);

/** The router of the view tree. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  // Null is the context's default without a provider, so callers get a router or an error.
  if (!router) throw new Error('No AppRouter above this view');
  return router;
}
