import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

let queryClient: QueryClient | undefined;

/** The process's one server-data cache, made on first use and kept for the process's life. */
export function getQueryClient(): QueryClient {
  return (queryClient ??= createQueryClient());
}
