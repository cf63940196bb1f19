// Whose pictures an `RW` operation works on: a product's folder or the profile picture.
export const RWType = {
  product: 'product',
  profile: 'profile',
} as const;

export type RWType = (typeof RWType)[keyof typeof RWType];
