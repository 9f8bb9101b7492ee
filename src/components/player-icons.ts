/** The players' own pictures, shipped with the app under public/static/images/player/. */
export const icon = (name: string) => `static/images/player/${name}.svg`;
