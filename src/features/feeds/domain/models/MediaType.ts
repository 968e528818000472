/** The kind of media of a post; its name is sent as "media_type" and comes back as "type". */
export const MediaType = {
  image: 'image',
  video: 'video',
  text: 'text',
} as const;

export type MediaType = (typeof MediaType)[keyof typeof MediaType];
