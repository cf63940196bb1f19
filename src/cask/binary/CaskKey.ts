// A box key: an integer 0..4294967295 or a text of at most 255 UTF-8 bytes.
export type CaskKey = number | string;
