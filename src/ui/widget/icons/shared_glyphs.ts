import type { Drawing } from './glyph_font';

// Pictures that more than one area's table draws, kept apart so that a table does not bring
// another area's whole table with it.

/** A filled heart. */
export const heart: Drawing = {
  d: 'M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5A5.4 5.4 0 0 1 7.5 3 6 6 0 0 1 12 5.1 6 6 0 0 1 16.5 3 5.4 5.4 0 0 1 22 8.5c0 3.8-3.4 6.9-8.6 11.5Z',
};

/** A headset. */
export const headset: Drawing = {
  d: 'M12 2a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3v1h-6v2h6a2 2 0 0 0 2-2V11a9 9 0 0 0-9-9Z',
};

/** A parcel, drawn as a box in outline. */
export const parcel: Drawing = {
  d: 'M12 2 21 6.5v11L12 22l-9-4.5v-11Zm0 2.2L5.6 7.4 12 10.6l6.4-3.2ZM5 9v7.3l6 3v-7.3Zm14 0-6 3v7.3l6-3Z',
  evenOdd: true,
};
