/** The script files the first screen loads: the entry chunk and what it imports statically. */
export function firstScreenScripts(dist: string): string[];
/** Bytes of the first screen's scripts, gzipped at the highest level. */
export function firstScreenScriptBytes(dist: string): number;
