import { useMutation, type MutateOptions, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export type SubmitMutation<TData, TVariables> = UseMutationResult<TData, unknown, TVariables> & {
  /** Sends the write unless one of this hook is still pending; the callbacks are the screen's. */
  submit: (variables: TVariables, callbacks?: MutateOptions<TData, unknown, TVariables>) => void;
  /** Whether a write is on its way: true from `submit` on, before the pending state has been drawn. */
  sending: () => boolean;
};

/**
 * One write of a screen. The options' callbacks change the cache and run even when the screen is gone;
 * the callbacks given to `submit` show what happened and are skipped once the screen has unmounted.
 * The pending state is the busy state, and a second submit while the first is pending sends nothing
 * (checked synchronously: two taps in one frame see the same render).
 */
export function useSubmitMutation<TData, TVariables>(
  options: UseMutationOptions<TData, unknown, TVariables>,
): SubmitMutation<TData, TVariables> {
  const pending = useRef(false);
  const mutation = useMutation<TData, unknown, TVariables>({
    ...options,
    onSettled: (...args) => {
      pending.current = false;
      return options.onSettled?.(...args);
    },
  });
  const { mutate } = mutation;
  const submit = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, unknown, TVariables>) => {
      if (pending.current) return;
      pending.current = true;
      mutate(variables, callbacks);
    },
    [mutate],
  );
  const sending = useCallback(() => pending.current, []);
  return { ...mutation, submit, sending };
}
