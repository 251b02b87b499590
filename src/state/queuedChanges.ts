import type { MutationOptions, QueryClient } from '@tanstack/react-query';

import type { ApiError } from '../api/errors';
import { isOfflineError, reportOffline } from './onlineStatus';
import { pressOf } from './postShadow';

/**
 * A change that waits for the network when offline and may outlive its screen, even the process:
 * restored from the device, it runs with these steps alone, so they must need nothing else.
 */
export interface QueuedChange<TData, TVariables> {
  mutationKey: readonly unknown[];
  /** The request alone; what it showed on screen is settled by `settlePress`. */
  mutationFn: (variables: TVariables) => Promise<TData>;
  cacheSteps: (queryClient: QueryClient, variables: TVariables, data: TData) => void;
  /** Runs when a change restored from the device is refused, as the screen's own step would. */
  onRefused?: (error: ApiError) => void;
}

// Any change, whatever its record types: a restored one is only ever handed back its own variables.
type AnyChange = QueuedChange<unknown, never>;

let provide: (changes: readonly AnyChange[]) => void = () => undefined;
const provided = new Promise<readonly AnyChange[]>((resolve) => {
  provide = resolve;
});

/**
 * The steps of the changes that wait, handed in by the signed-in session's work: they need the
 * HTTP client, which the first screen is drawn without, so the restore cannot import them.
 */
export function provideQueuedChanges(changes: readonly AnyChange[]): void {
  provide(changes);
}

async function changeNamed(key: readonly unknown[] | undefined): Promise<AnyChange> {
  const changes = await provided;
  const change = changes.find((c) => c.mutationKey[0] === key?.[0]);
  if (!change) throw new Error('This change can no longer be sent');
  return change;
}

/** Sends a change; finding no network marks the app offline, so the change waits again. */
export function sendQueued<TData, TVariables>(
  change: QueuedChange<TData, TVariables>,
  variables: TVariables,
): Promise<TData> {
  return change.mutationFn(variables).catch((error: unknown) => {
    reportOffline(error);
    throw error;
  });
}

/** Enough for an answer lost on a poor network; beyond it the change fails like any other. */
const OFFLINE_RETRIES = 20;
export const OFFLINE_RETRY_DELAY_MS = 1000;

/**
 * Only a request that never reached the server is tried again, once the network is back (the
 * failure marked the app offline, so the retry waits for it). A refusal is final: sending a
 * toggle again would undo it.
 */
export const retryWhileOffline = (failures: number, error: unknown): boolean =>
  isOfflineError(error) && failures < OFFLINE_RETRIES;

/** Ends what the change showed on screen, and takes it back if the change failed for good. */
export function settlePress(variables: unknown, error: unknown): void {
  const press =
    typeof variables === 'object' && variables !== null ? pressOf(variables) : undefined;
  if (error) press?.undo();
  press?.settle();
}

/**
 * What a change restored from the device runs with: it waits for its steps to arrive (the network
 * may come back before they do), then sends and settles as the screen would have.
 */
export function restoredChangeOptions(
  queryClient: QueryClient,
): MutationOptions<unknown, Error, unknown> {
  return {
    retry: retryWhileOffline,
    retryDelay: OFFLINE_RETRY_DELAY_MS,
    mutationFn: async (variables, context) =>
      sendQueued(await changeNamed(context.mutationKey), variables as never),
    onSuccess: async (data, variables, _result, context) =>
      (await changeNamed(context.mutationKey)).cacheSteps(queryClient, variables as never, data),
    onError: async (error, _variables, _result, context) =>
      (await changeNamed(context.mutationKey)).onRefused?.(error as ApiError),
    onSettled: (_data, error, variables) => settlePress(variables, error),
  };
}
