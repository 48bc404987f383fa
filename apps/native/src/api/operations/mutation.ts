import { useMutation, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';

export type LoadingMutation<Data, Variables> = UseMutationResult<Data, unknown, Variables> & {
  /** True while the request is in flight. */
  isLoading: boolean;
};

/** A mutation that also names its in-flight flag `isLoading`, as the screens read it. */
export function useLoadingMutation<Data, Variables>(
  options: UseMutationOptions<Data, unknown, Variables>,
): LoadingMutation<Data, Variables> {
  const mutation = useMutation(options);
  return { ...mutation, isLoading: mutation.isPending };
}
