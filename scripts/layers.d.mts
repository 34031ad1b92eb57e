export interface Layer {
  name: string;
  paths: string[];
  /** the layers this one may import (null: every lower one) */
  imports: string[] | null;
  /** the paths of its own layer its other paths may import (null: any) */
  siblings: string[] | null;
}
export interface Entry {
  file: string;
  folder: string;
  /** the paths that may import it (empty: any file) */
  by: string[];
}
export function stripComments(text: string): string;
export function importSpecifiers(text: string): string[];
export function readLayerTable(readme: string): Layer[];
export function readEntries(readme: string): Entry[];
export function placeOf(file: string, layers: Layer[]): { index: number; path: string } | null;
export function layerOf(file: string, layers: Layer[]): number;
export function findCircles(nodes: string[], edges: [string, string][]): string[][];
export function checkLayers(options: {
  root: string;
  layers: Layer[];
  entries?: Entry[];
  src?: string;
  known?: string[];
}): {
  problems: string[];
  edges: [string, string][];
};
export function readKnown(text: string): string[];
