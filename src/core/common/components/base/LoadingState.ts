/**
 * Names the three states a load can be in, as constants and as a union type under the same name.
 */
export const LoadingState = { Loading: 'Loading', Success: 'Success', Error: 'Error' } as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];
