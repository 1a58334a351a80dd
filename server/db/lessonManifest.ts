import { readFileSync } from 'node:fs';

export interface SeedLesson {
  course: number;
  no: number;
  title: string;
  /** Length in whole seconds, measured from the media when it was made. */
  times: number;
  /** Media paths relative to /media/. */
  url: string;
  subtitle: string;
}

/**
 * The bundled lessons as scripts/make-lessons.mjs made them: the seed takes their titles and
 * lengths from here, so what the catalogue says always matches the media.
 */
export const lessonManifest: SeedLesson[] = JSON.parse(
  readFileSync(new URL('../media/lessons.json', import.meta.url), 'utf8'),
) as SeedLesson[];
