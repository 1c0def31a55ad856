import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { Container, Counter, Provider } from './container';
import { queryClientProvider } from './query_client';

const ContainerContext = createContext<Container | null>(null);

/** Puts the container (and its query client) at the root of a tree. */
export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

/** Reads a singleton without watching it. */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** Watches a counter's value. */
export function useCounter(p: Provider<Counter>): number {
  return useStore(useContainer().read(p));
}
