// The action band's icons, drawn here so the page needs no remote picture.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

export const HEART = svg(
  '<path d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z"/>',
);
/**
 * The head's tip at y 15.3 sits just under the shaft's end, 4 + 11 = 15, so the strokes meet.
 */
export const DOWNLOAD = svg(
  '<path d="M12 4v11"/><path d="M7.5 10.8 12 15.3l4.5-4.5"/><path d="M5 19.5h14"/>',
);
export const SHARE = svg(
  '<path d="M12 4v11"/><path d="M8 7.5 12 4l4 3.5"/><path d="M7 10.5H5.5v9h13v-9H17"/>',
);
/**
 * Two strokes cross in one 5 by 5 square, from x 16 to 21, right of the speaker.
 */
export const SOUND_OFF = svg(
  '<path d="M4 9.5h3.5L12 6v12l-4.5-3.5H4z"/><path d="m16 9.5 5 5"/><path d="m21 9.5-5 5"/>',
);
