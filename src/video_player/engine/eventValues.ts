import { EventKey, type EngineEventMap } from './EngineEvent';

/** A finite number from a number or a numeric text, else null. */
export function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : present(value) ? String(value) : '';
}

/** The picture size an event names: width and height, or the two parameters; 0 for a side it leaves out. */
export function pictureSizeOf(map: EngineEventMap): { width: number; height: number } | undefined {
  const width = realOf(present(map[EventKey.WIDTH]) ? map[EventKey.WIDTH] : map[EventKey.PARAM1]) || 0;
  const height = realOf(present(map[EventKey.HEIGHT]) ? map[EventKey.HEIGHT] : map[EventKey.PARAM2]) || 0;
  return width || height ? { width, height } : undefined;
}
